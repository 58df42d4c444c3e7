// Load phase: first frame.
import './theme/variables.css';
import './global.css';
import { bootstrap } from './app/app.module';
import { framedByAnotherOrigin, offerOwnWindow } from './platform/framing';

const framed = framedByAnotherOrigin();

try {
  const outlet = document.getElementById('app');
  if (!outlet) throw new Error('no #app outlet');
  if (framed) offerOwnWindow(document, outlet);
  else bootstrap(outlet).started.catch((error) => console.log(error));
} catch (error) {
  console.log(error);
}

// Offline support comes second: register once the first screen has had the network.
if ('serviceWorker' in navigator && import.meta.env.PROD && !framed) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
  });
}
