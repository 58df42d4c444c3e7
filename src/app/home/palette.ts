// Load phase: first frame.
import { isLowContrast } from './contrast';

/** The 40 swatches, left to right, eight to a row; two entries keep their mixed case. */
// biome-ignore format: eight to a row, as the palette shows them
export const colorList = [
  '000000', '993300', '333300', '003300', '003366', '000066', '333399', '333333',
  '660000', 'FF6633', '666633', '336633', '336666', '0066FF', '666699', '666666',
  'CC3333', 'FF9933', '99CC33', '669966', '66CCCC', '3366FF', '663366', '999999',
  'CC66FF', 'FFCC33', 'FFFF66', '99FF66', '99CCCC', '66CCFF', '993366', 'CCCCCC',
  'FF99CC', 'FFCC99', 'FFFF99', 'CCffCC', 'CCFFff', '99CCFF', 'CC99FF', 'FFFFFF',
] as const;

export interface PaletteControl {
  isOpen(): boolean;
  /** Fades the palette out and gives the focus back to the holder. */
  close(): void;
}

/**
 * Fills the palette and binds its taps: any tap on the screen fades it out, a tap on the
 * holder fades it in (and stops there), and from the first such tap on a swatch tap
 * reports its colour.
 */
export function buildPalette(
  screen: HTMLElement,
  holder: HTMLElement,
  picker: HTMLElement,
  onPick: (color: string) => void,
  signal: AbortSignal,
): PaletteControl {
  const doc = picker.ownerDocument;
  for (const entry of colorList) {
    const code = `#${entry}`;
    const swatch = doc.createElement('button');
    swatch.type = 'button';
    swatch.className = 'swatch';
    swatch.setAttribute('data-hex', code);
    swatch.setAttribute('aria-label', code);
    swatch.style.backgroundColor = code;
    picker.append(swatch);
  }
  const fade = (shown: boolean) => {
    picker.classList.toggle('open', shown);
    holder.setAttribute('aria-expanded', String(shown));
  };
  let armed = false;
  screen.addEventListener('click', () => fade(false), { signal });
  holder.addEventListener(
    'click',
    (event) => {
      event.stopPropagation();
      fade(true);
      if (!armed) {
        armed = true;
        picker.addEventListener(
          'click',
          (e) => {
            const swatch = (e.target as Element).closest?.('.swatch');
            const code = swatch?.getAttribute('data-hex');
            if (code && picker.classList.contains('open')) onPick(code);
          },
          { signal },
        );
      }
      // Each time it opens, the keyboard goes into the palette.
      picker.querySelector<HTMLElement>('.swatch')?.focus();
      // In a low landscape screen the dialog scrolls: bring the whole palette into sight.
      picker.scrollIntoView?.({ block: 'nearest' });
    },
    { signal },
  );
  return {
    isOpen: () => picker.classList.contains('open'),
    close: () => {
      fade(false);
      holder.focus();
    },
  };
}

/**
 * Marks every swatch that reads badly against the other colour of the pair (the text
 * colour while the background is chosen, and the reverse), in its look and in its name.
 */
export function markLowContrast(picker: HTMLElement, other: string): void {
  for (const swatch of picker.querySelectorAll<HTMLElement>('.swatch')) {
    const code = swatch.getAttribute('data-hex') ?? '';
    const low = isLowContrast(code, other);
    swatch.classList.toggle('low-contrast', low);
    swatch.setAttribute('aria-label', low ? `${code}, low contrast` : code);
  }
}

/**
 * Reports the swatch under the pointer or the keyboard focus, and null when it leaves, so
 * the holder's sample can show the pair before it is picked.
 */
export function previewSwatches(
  picker: HTMLElement,
  onPreview: (code: string | null) => void,
  signal: AbortSignal,
): void {
  const codeOf = (event: Event) =>
    (event.target as Element).closest?.('.swatch')?.getAttribute('data-hex') ?? null;
  const enter = (event: Event) => {
    const code = codeOf(event);
    if (code) onPreview(code);
  };
  const leave = (event: Event) => {
    if (codeOf(event)) onPreview(null);
  };
  for (const type of ['pointerover', 'focusin']) picker.addEventListener(type, enter, { signal });
  for (const type of ['pointerout', 'focusout']) picker.addEventListener(type, leave, { signal });
}
