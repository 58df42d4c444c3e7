import { gujaratiDigits } from './gujarati';

/**
 * A polite status that names a stanza ("કડી ૩૬") to a screen reader when the reader moved
 * to it: following resumed, "Play from here", a stanza step. The automatic changes while
 * the recording plays stay quiet, so the recitation is not talked over.
 */
export function stanzaStatus(doc: Document, parent: HTMLElement): (stanza: number) => void {
  const status = doc.createElement('p');
  status.setAttribute('role', 'status');
  status.lang = 'gu';
  status.className = 'stanza-status visually-hidden';
  parent.append(status);
  return (stanza) => {
    // Emptied first, so the same stanza named twice is read twice.
    status.textContent = '';
    status.textContent = `કડી ${gujaratiDigits(stanza)}`;
  };
}
