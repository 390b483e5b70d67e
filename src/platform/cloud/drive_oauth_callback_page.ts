import { DRIVE_OAUTH_CHANNEL, callbackMessage } from './drive_oauth_callback';

// The sign-in window lands here with Google's answer in its address. The answer goes to the
// app on a same-origin channel, the address is cleared so the token stays in no history
// entry, and the window closes.
const message = callbackMessage(window.location.href);
window.history.replaceState(null, '', window.location.pathname);
const channel = new BroadcastChannel(DRIVE_OAUTH_CHANNEL);
channel.postMessage(message);
channel.close();
document.body.textContent = 'You can close this window and go back to Corvala.';
window.close();
