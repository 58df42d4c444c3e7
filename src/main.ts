// Load phase: first frame.
import './theme/variables.css';
import './global.css';
import { bootstrap } from './app/app.module';
import { framedByAnotherOrigin } from './platform/framing';

const framed = framedByAnotherOrigin();

try {
  const outlet = document.getElementById('app');
  if (!outlet) throw new Error('no #app outlet');
  // Rare, and nothing else shows then: its code and style come only for it.
  if (framed) {
    import('./platform/own-window')
      .then(({ offerOwnWindow }) => offerOwnWindow(document, outlet))
      .catch(() => {});
  } else bootstrap(outlet).started.catch((error) => console.log(error));
} catch (error) {
  console.log(error);
}

// Offline support comes second: its install fetches the whole app and the recording, so it
// starts once the first screen has loaded and the page is idle, as a background task.
if ('serviceWorker' in navigator && import.meta.env.PROD && !framed) {
  const register = () =>
    import('./platform/service-worker')
      .then(({ registerWorker }) => registerWorker(navigator.serviceWorker, '/sw.js', '/'))
      .catch(() => {});
  window.addEventListener('load', () => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register);
  });
}
