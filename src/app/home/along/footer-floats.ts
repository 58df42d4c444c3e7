/** The reading-along buttons' row, floating just above the footer. */
export function actionRow(footer: HTMLElement, buttons: HTMLElement[]): void {
  const row = footer.ownerDocument.createElement('div');
  row.className = 'along-actions';
  row.append(...buttons);
  footer.prepend(row);
}

const FLOATING =
  '.along-button:not([hidden]), .recite-note:not(:empty), .recite-chooser:not([hidden]), .recite-stop-chooser:not([hidden]), .drill:not([hidden])';

/** The footer and whatever floats above it now: what an offer on the text must clear. */
export function footerAndFloats(footer: HTMLElement): Element[] {
  return [footer, ...footer.querySelectorAll(FLOATING)];
}
