// The toolkit of the first screen: React's renderer, Ionic's runtime with its app element, and
// the router. The start evaluates it as a stage of its own, after the services and before the
// screens (src/main.tsx), and the screens' rendering takes what it needs from it.
export { createRoot } from 'react-dom/client';
export { IonApp, setupIonicReact } from '@ionic/react';
export { IonReactRouter } from '@ionic/react-router';
