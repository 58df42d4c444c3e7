/**
 * A button whose name is its visible Gujarati words, so a reader who speaks to the phone
 * says what the button shows.
 */
export function gujaratiButton(
  doc: Document,
  id: string,
  className: string,
  words = '',
): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = id;
  button.lang = 'gu';
  button.className = className;
  button.textContent = words;
  return button;
}

/** A floating reading-along button, hidden until it is offered. */
export function alongButton(doc: Document, id: string, words: string, className: string) {
  const button = gujaratiButton(doc, id, `along-button ${className}`, words);
  button.hidden = true;
  return button;
}

/** The player's state as reading along reads it: playing means not paused and not ended. */
export function isPlaying(audio: HTMLMediaElement): boolean {
  return !audio.paused && !audio.ended;
}
