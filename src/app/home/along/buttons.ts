/**
 * A floating reading-along button. Its name is its visible Gujarati words, so a reader who
 * speaks to the phone says what the button shows.
 */
export function alongButton(doc: Document, id: string, words: string, className: string) {
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = id;
  button.lang = 'gu';
  button.className = `along-button ${className}`;
  button.textContent = words;
  button.hidden = true;
  return button;
}

/** The player's state as reading along reads it: playing means not paused and not ended. */
export function isPlaying(audio: HTMLMediaElement): boolean {
  return !audio.paused && !audio.ended;
}
