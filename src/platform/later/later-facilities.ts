// The browser's facilities that no first frame needs: fetched once the first screen has
// painted, or by their first use.
export { BrowserMediaSession } from './media-session';
export { BrowserScreenOrientation } from './orientation';
export { BrowserRatingPrompt } from './rating';
export { BrowserWhatsAppShare } from './share';
export { BrowserWakeLock } from './wake-lock';
