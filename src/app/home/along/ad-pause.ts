import type { AdClient } from '../../../platform/ads';
import { isPlaying } from './buttons';

/**
 * A full-screen ad covers the text: the recitation waits under it, so no stanza goes by
 * unseen, and goes on where it was once the ad has closed, if it was playing.
 */
export function pauseUnderAds(
  audio: HTMLAudioElement,
  ads: Pick<AdClient, 'onCover'>,
  signal: AbortSignal,
): void {
  let resume = false;
  ads.onCover((covered) => {
    if (covered) {
      resume = resume || isPlaying(audio);
      if (resume) audio.pause();
    } else if (resume) {
      resume = false;
      audio.play()?.catch(() => {});
    }
  }, signal);
}
