// The toolkit of the first screen: React's renderer, Ionic's runtime with its app element, and
// the router. The page's first script evaluates it as a stage of the start of its own (src/boot.ts),
// and the start takes what it needs from it, so its chunk downloads with the start's code.
export { createRoot } from 'react-dom/client';
export { IonApp, setupIonicReact } from '@ionic/react';
export { IonReactRouter } from '@ionic/react-router';
