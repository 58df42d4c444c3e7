/** A floating reading-along button: Gujarati words on screen, an English name for screen readers. */
export function alongButton(doc: Document, name: string, label: string, className: string) {
  const button = doc.createElement('button');
  button.type = 'button';
  button.lang = 'en';
  button.setAttribute('aria-label', name);
  button.className = `along-button ${className}`;
  const words = doc.createElement('span');
  words.lang = 'gu';
  words.textContent = label;
  button.append(words);
  button.hidden = true;
  return { button, words };
}

/** The player's state as reading along reads it: playing means not paused and not ended. */
export function isPlaying(audio: HTMLMediaElement): boolean {
  return !audio.paused && !audio.ended;
}
