// Between the page's first script (the build's, see build/start_preload.ts) and the app's first
// code (boot.ts): on a first visit the page asks for the start's files only once the first screen
// is on screen, so they do not take the network from what that screen needs.

/** Sent on the window once a first visit's first screen is on screen. */
export const START_FILES_EVENT = 'corvala-start-files';
