import './back-to-hymn.css';
import { gujaratiButton } from './buttons';

/**
 * The now-playing bar's words, "કડી ૪૦", as a control: it shows the lyrics screen that is
 * playing, neither stopping nor seeking the sound.
 */
export function backToHymnButton(
  doc: Document,
  go: () => void,
  signal: AbortSignal,
): HTMLButtonElement {
  const button = gujaratiButton(doc, 'backToHymn', 'now-playing-stanza');
  button.addEventListener('click', go, { signal });
  return button;
}
