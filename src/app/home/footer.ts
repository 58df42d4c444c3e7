import type { MediaSessionInfo } from '../../platform/media-session';
import type { WakeLock } from '../../platform/wake-lock';

const FOOTER_HIDE = 'hide';
const FOOTER_SHOW = 'show';

/** Collapses or restores the footer bar; the state lives only in the toggle's data-action. */
export function toggleFooter(toggle: HTMLElement, bar: HTMLElement): void {
  const action = toggle.getAttribute('data-action');
  let next = FOOTER_HIDE;
  let rotation = 0;
  if (action === FOOTER_HIDE) {
    bar.hidden = true;
    next = FOOTER_SHOW;
    rotation = 180;
  } else if (action === FOOTER_SHOW) {
    bar.hidden = false;
  }
  toggle.setAttribute('data-action', next);
  toggle.style.transform = `rotate(${rotation}deg)`;
  toggle.setAttribute('aria-expanded', String(!bar.hidden));
  toggle.setAttribute('aria-label', bar.hidden ? 'Show player' : 'Hide player');
}

/**
 * While the recording plays, the screen stays on and the lock screen names the hymn.
 * Nothing here starts, pauses or seeks the player: the reader alone drives it.
 */
export function keepAwakeWhilePlaying(
  audio: HTMLAudioElement,
  wakeLock: WakeLock,
  mediaSession: MediaSessionInfo,
  artwork: string,
): () => void {
  const doc = audio.ownerDocument;
  const onPlay = () => {
    mediaSession.setNowPlaying('Velmora', artwork);
    wakeLock.acquire();
  };
  const onStop = () => wakeLock.release();
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') wakeLock.release();
    else if (!audio.paused && !audio.ended) wakeLock.acquire();
  };
  audio.addEventListener('play', onPlay);
  audio.addEventListener('pause', onStop);
  audio.addEventListener('ended', onStop);
  doc.addEventListener('visibilitychange', onVisibility);
  // A page that is gone must not take the lock again from a late play event.
  return () => {
    audio.removeEventListener('play', onPlay);
    audio.removeEventListener('pause', onStop);
    audio.removeEventListener('ended', onStop);
    doc.removeEventListener('visibilitychange', onVisibility);
    wakeLock.release();
  };
}
