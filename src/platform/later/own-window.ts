import './own-window.css';

/**
 * In place of the app, one link that opens it in a window of its own: another site's frame
 * could cover or dress up its screens. Hosts that send the app's headers block such a frame
 * outright; this is for those that do not.
 */
export function offerOwnWindow(doc: Document, outlet: HTMLElement): void {
  doc.getElementById('splash')?.remove();
  const link = doc.createElement('a');
  link.className = 'own-window-link';
  link.href = new URL(doc.location.href).href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = 'Open Velmora';
  outlet.replaceChildren(link);
}
