import { backToHymnButton } from './back-to-hymn';
import { gujaratiButton } from './buttons';
import { gujaratiDigits as gu } from './gujarati';

/**
 * The small bar on the start screen while the hymn goes on behind it: the stanza heard,
 * which shows that lyrics screen again, and a pause. A landmark of its own, outside every
 * screen, taken off the page when the lyrics screen goes.
 */
export class NowPlaying {
  private readonly element: HTMLElement;
  private readonly stanza: HTMLButtonElement;

  constructor(audio: HTMLAudioElement, backToHymn: () => void, signal: AbortSignal) {
    const doc = audio.ownerDocument;
    this.element = doc.createElement('aside');
    this.element.setAttribute('aria-label', 'હમણાં સંભળાય છે');
    this.element.id = 'nowPlaying';
    this.element.className = 'now-playing';
    this.element.lang = 'gu';
    this.element.hidden = true;
    this.stanza = backToHymnButton(doc, backToHymn, signal);
    const pause = gujaratiButton(doc, 'nowPlayingPause', 'recite-button now-playing-pause', 'થોભો');
    pause.addEventListener('click', () => audio.pause(), { signal });
    this.element.append(this.stanza, pause);
    doc.body.append(this.element);
    signal.addEventListener('abort', () => this.element.remove(), { once: true });
  }

  /** Shown while the lyrics screen is hidden and the hymn plays; names the stanza lit. */
  show(stanza: number, shown: boolean): void {
    this.stanza.textContent = stanza ? `કડી ${gu(stanza)}` : 'Velmora';
    this.element.hidden = !shown;
  }
}
