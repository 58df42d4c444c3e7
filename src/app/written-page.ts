// Load phase: first frame.
import { BrowserSplashScreen } from '../platform/splash-screen';
import { BrowserStatusBar } from '../platform/status-bar';

/**
 * A page written at build time with its screen, and taken over by the app: the screen's
 * markup is there before any code, marked as written until its screen class adopts it.
 * Everything about that hand-over is here: finding what was written, uncovering it before
 * the app's code starts, holding taps made on it meanwhile, adopting it, and the waits that
 * start-up gives each step.
 */

const WRITTEN = 'data-prerendered';

/** How long start-up waits, at most, for each step of the hand-over. */
export const WAITS = {
  /** The uncovered frame of a written screen, before the app's code starts. */
  uncoveredFrameMs: 100,
  /** The written hymn shown first, before the app's code starts: on faces still on their way... */
  firstTextMs: 300,
  /** ...and, once in, its painted frame. */
  firstTextFrameMs: 100,
  /** What the first screen does not show (the ad code, the later facilities), after its paint. */
  afterFirstPaintMs: 500,
  /** The lyrics screen's text, then the recording's length, before its player is put in. */
  playerMs: 400,
} as const;

const AHEAD = 'data-ahead';

/**
 * The written screen of this class, not yet adopted, if the page holds one: written at build
 * time, or (given a class) ahead, while another screen shows.
 */
export function writtenScreen(root: ParentNode, className?: string): HTMLElement | null {
  if (!className) return root.querySelector<HTMLElement>(`.page[${WRITTEN}]`);
  return root.querySelector<HTMLElement>(
    `.page.${className}[${WRITTEN}], .page.${className}[${AHEAD}]`,
  );
}

/** The lyrics region of a written lyrics screen, if the page holds one. */
export function writtenLyricsRegion(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`[${WRITTEN}] #songLyrics`);
}

/** Takes the written screen of this class over, once: it is the screen's root from now on. */
export function adoptWritten(doc: Document, className: string): HTMLElement | null {
  const written = writtenScreen(doc, className);
  if (!written) return null;
  written.removeAttribute(WRITTEN);
  written.removeAttribute(AHEAD);
  written.inert = false;
  return written;
}

/** Whether this screen is still one written ahead, not yet taken over. */
export function stillAhead(screen: HTMLElement): boolean {
  return screen.hasAttribute(AHEAD);
}

/**
 * Puts a screen written while another shows into the outlet: laid out there, unseen and
 * out of reach, until its class adopts it. False, and nothing put, when the outlet holds a
 * screen of its class already.
 */
export function writeAhead(outlet: HTMLElement, screen: HTMLElement, className: string): boolean {
  if (outlet.querySelector(`.page.${className}`)) return false;
  screen.className = `page ${className}`;
  screen.setAttribute(AHEAD, '');
  screen.inert = true;
  outlet.append(screen);
  return true;
}

/** A written screen the route did not take over must not linger. */
export function removeLeftovers(outlet: HTMLElement): void {
  for (const el of outlet.querySelectorAll(`[${WRITTEN}]`)) el.remove();
}

/**
 * A screen shown before the app's code has started, uncovered as start-up uncovers one: the
 * status bar styled, then the splash hidden.
 */
export function uncoverBeforeStart(doc: Document = document): void {
  new BrowserStatusBar(doc).styleLightContent();
  new BrowserSplashScreen(doc).hide();
}

/**
 * A written screen shows before its code has taken it over: the taps on its controls
 * meanwhile are kept, in order, and made again once the code has, each on the same element
 * while it is still on the page (three taps on "+" are three steps; a tap that led away
 * leaves the later ones with nothing to tap). The returned function ends the wait.
 */
export function holdTaps(outlet: HTMLElement): () => void {
  const tapped: HTMLElement[] = [];
  const hold = (event: Event) => {
    const control = (event.target as Element).closest?.<HTMLElement>(`[${WRITTEN}] [data-tap]`);
    if (!control) return;
    event.preventDefault();
    event.stopPropagation();
    tapped.push(control);
  };
  outlet.addEventListener('click', hold, true);
  return () => {
    outlet.removeEventListener('click', hold, true);
    for (const control of tapped) if (control.isConnected) control.click();
  };
}

let firstText: { path: string; shown: Promise<string | undefined> } | undefined;

/** The hymn drawn first, read from `path`: settles with its text, or undefined if none came. */
export function handOverFirstText(path: string, shown: Promise<string | undefined>): void {
  firstText = { path, shown };
}

/** The text the first drawing read from `path`, handed over once; undefined if none was. */
export function takeFirstText(path: string): Promise<string | undefined> | undefined {
  if (firstText?.path !== path) return undefined;
  const { shown } = firstText;
  firstText = undefined;
  return shown;
}
