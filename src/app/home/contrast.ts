// Load phase: first frame.
/** Below this ratio text is hard to read for many readers; swatches under it are marked. */
export const LOW_CONTRAST = 3;

/** The sRGB channels of "#RRGGBB" (any letter case); null for anything else. */
export function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return null;
  return [
    Number.parseInt(match[1], 16),
    Number.parseInt(match[2], 16),
    Number.parseInt(match[3], 16),
  ];
}

export type Rgb = [number, number, number];

/** WCAG relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two sRGB colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * WCAG contrast ratio of two "#RRGGBB" colours, from 1 (the same) to 21 (black on white);
 * null when either is not such a colour (a tampered preference, say).
 */
export function contrastRatio(a: string, b: string): number | null {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return ca && cb ? contrast(ca, cb) : null;
}

/** True when the two colours read badly together; an unknown colour warns of nothing. */
export function isLowContrast(a: string, b: string): boolean {
  const ratio = contrastRatio(a, b);
  return ratio !== null && ratio < LOW_CONTRAST;
}
