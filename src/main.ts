import './theme/variables.css';
import './global.css';
import { bootstrap } from './app/app.module';

try {
  const outlet = document.getElementById('app');
  if (!outlet) throw new Error('no #app outlet');
  bootstrap(outlet).started.catch((error) => console.log(error));
} catch (error) {
  console.log(error);
}

// Offline support comes second: register once the first screen has had the network.
if ('serviceWorker' in navigator && import.meta.env.PROD) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
  });
}
