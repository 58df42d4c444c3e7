import { contrast, luminance, type Rgb } from '../contrast';
import type { Span } from '../stanzas';

/** The name the stylesheet's ::highlight(sung) rule paints. */
export const HIGHLIGHT_NAME = 'sung';

interface HighlightRegistry {
  set(name: string, highlight: unknown): void;
  delete(name: string): boolean;
}
type HighlightCtor = new (...ranges: AbstractRange[]) => unknown;

function registry(win: Window): { highlights: HighlightRegistry; Highlight: HighlightCtor } | null {
  const w = win as unknown as {
    CSS?: { highlights?: HighlightRegistry };
    Highlight?: HighlightCtor;
  };
  const highlights = w.CSS?.highlights;
  const Highlight = w.Highlight;
  return highlights && typeof Highlight === 'function' ? { highlights, Highlight } : null;
}

/**
 * Lights one span of the text's one text node. The range is moved in place and the
 * highlight only repainted, so the text is never split, re-rendered or re-laid. Where the
 * Custom Highlight API is missing nothing is lit.
 */
export class SungHighlight {
  private readonly api: ReturnType<typeof registry>;
  private range: Range | null = null;
  private registered = false;
  private lit: Span | null = null;

  constructor(
    private readonly win: Window = window,
    private readonly name = HIGHLIGHT_NAME,
    /** Above the highlights it overlaps where higher. */
    private readonly priority = 0,
  ) {
    this.api = registry(win);
  }

  get available(): boolean {
    return this.api !== null;
  }

  /** Lights the span in the element's text, or nothing for null. */
  show(text: HTMLElement, span: Span | null): void {
    const api = this.api;
    if (!api) return;
    const node = text.firstChild;
    if (!span || !node || node.nodeType !== 3 || span[1] > (node as Text).length) {
      this.clear();
      return;
    }
    if (
      this.lit &&
      this.range?.startContainer === node &&
      this.lit[0] === span[0] &&
      this.lit[1] === span[1]
    ) {
      return;
    }
    if (!this.range) this.range = this.win.document.createRange();
    this.range.setStart(node, span[0]);
    this.range.setEnd(node, span[1]);
    this.lit = span;
    if (!this.registered) {
      const highlight = new api.Highlight(this.range) as { priority?: number };
      if (this.priority) highlight.priority = this.priority;
      api.highlights.set(this.name, highlight);
      this.registered = true;
    }
  }

  clear(): void {
    this.lit = null;
    if (this.registered) this.api?.highlights.delete(this.name);
    this.registered = false;
  }
}

/** "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", "#abc" or "#aabbcc"; null for anything else. */
export function parseColor(value: string): { rgb: Rgb; alpha: number } | null {
  const v = value.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(v);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return {
      rgb: [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb,
      alpha: 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/i.exec(
    v,
  );
  if (!fn) return null;
  const rgb = [fn[1], fn[2], fn[3]].map((c) =>
    Math.min(255, Math.round(Number(c))),
  ) as unknown as Rgb;
  let alpha = 1;
  if (fn[4] !== undefined) {
    alpha = fn[4].endsWith('%') ? Number(fn[4].slice(0, -1)) / 100 : Number(fn[4]);
  }
  return Number.isFinite(alpha) && rgb.every(Number.isFinite) ? { rgb, alpha } : null;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/** The lit band must stand apart from the page around it... */
export const MIN_BAND_CONTRAST = 1.5;
/** ...and its letters must read on it. */
export const MIN_TEXT_CONTRAST = 4.5;

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/**
 * The lit stanza's band and letters, from the colours the reader chose: a band tinted
 * towards the text colour where that stands apart from the background, else lightened or
 * darkened away from it; the letters keep the text colour where they read on the band,
 * else turn black or white, whichever reads better.
 */
export function sungColors(text: Rgb, background: Rgb): { band: string; letters: string } {
  const away = luminance(background) > 0.18 ? BLACK : WHITE;
  const bands = [
    mix(background, text, 0.3),
    mix(background, away, 0.3),
    mix(background, away, 0.5),
  ];
  const band = bands.find((b) => contrast(b, background) >= MIN_BAND_CONTRAST) ?? away;
  let letters = text;
  if (contrast(text, band) < MIN_TEXT_CONTRAST) {
    letters = contrast(WHITE, band) >= contrast(BLACK, band) ? WHITE : BLACK;
  }
  return { band: hex(band), letters: hex(letters) };
}

/**
 * Sets the highlight's colours on the lyrics block from the colours in force there now:
 * the block's own where the reader picked them, else the region's.
 */
export function applySungColors(block: HTMLElement, region: HTMLElement): void {
  const win = block.ownerDocument.defaultView;
  if (!win) return;
  const own = win.getComputedStyle(block);
  const around = win.getComputedStyle(region);
  const text = parseColor(own.color)?.rgb ?? WHITE;
  const ownBack = parseColor(own.backgroundColor);
  const back =
    ownBack && ownBack.alpha > 0 ? ownBack.rgb : (parseColor(around.backgroundColor)?.rgb ?? BLACK);
  const colors = sungColors(text, back);
  block.style.setProperty('--sung-band', colors.band);
  block.style.setProperty('--sung-letters', colors.letters);
}
