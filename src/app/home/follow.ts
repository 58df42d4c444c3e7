import './follow.css';
import type { AssetReader } from '../../platform/assets';
import { afterPaint } from '../../platform/frames';
import type { TextStorage } from '../../platform/storage';
import {
  CUES_PATH,
  clockTime,
  gujaratiDigits,
  parseCues,
  type Span,
  stanzaAt,
  stanzaSpans,
} from './cues';
import {
  measurePlace,
  placeOffset,
  type ReadingPlace,
  readPlace,
  readPlayback,
  type StanzaTop,
  savePlace,
  savePlayback,
  stanzaTops,
  worthContinuing,
} from './place';
import { applySungColors, SungHighlight } from './sung-highlight';

export interface FollowParts {
  /** The footer: "Follow" and "Continue from …" float just above it. */
  footer: HTMLElement;
  region: HTMLElement;
  audio: HTMLAudioElement;
  storage: TextStorage;
  assets: AssetReader;
}

/**
 * Scrolls the region so its top shows the place. Only the place's stanza and the next one
 * are measured: this runs before a text's first frame, where measuring every stanza would
 * cost time the reader sees.
 */
function showPlace(
  region: HTMLElement,
  text: HTMLElement,
  spans: readonly (Span | undefined)[],
  place: ReadingPlace,
): void {
  if (region.clientHeight === 0) return;
  const { stanza } = place;
  const next = spans.findIndex((s, k) => k > stanza && !!s);
  // A stanza this text lacks is placed against them all.
  const only = spans[stanza] ? (k: number) => k === stanza || k === next : undefined;
  const top = placeOffset(region, stanzaTops(region, text, spans, only), place);
  if (top !== null) region.scrollTo({ top, behavior: 'instant' });
}

/** The stored reading place shown on a text that is not followed along yet. */
export function showStoredPlace(
  region: HTMLElement,
  text: HTMLElement,
  storage: TextStorage,
): void {
  const place = readPlace(storage);
  if (place) showPlace(region, text, stanzaSpans(text.textContent ?? ''), place);
}

/** Where the lit stanza is kept while following: this share of the region from its top. */
const FOLLOW_AT = 0.2;
/** How long "Play from here" stays beside a tapped stanza. */
export const PLAY_HERE_MS = 4000;
/** How often, at most, the playback time is written while playing. */
const SAVE_EVERY_MS = 2000;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

function actionButton(doc: Document, name: string, label: string, className: string) {
  const button = doc.createElement('button');
  button.type = 'button';
  // English name for screen readers, Gujarati words on screen, each in its own language.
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

/**
 * Reading along with the recording: the stanza being heard is lit and kept in view, a
 * tapped stanza can be played from, and the reader's place in the text and in the
 * recording survive reloads, reopening, size steps and script switches.
 *
 * The player stays the reader's: it is sought and started only from the reader's taps on
 * "Play from here", "Continue from …" and nothing else.
 */
export class FollowAlong {
  private cues: number[] | null = null;
  private text: HTMLElement | null = null;
  /** Each stanza's offsets in the shown text, worked out when first needed. */
  private spanCache: (Span | undefined)[] | null = null;
  private tops: StanzaTop[] | null = null;
  private lit = 0;
  private following = true;
  private place: ReadingPlace | null;
  private readonly highlight: SungHighlight;
  private readonly follow: HTMLButtonElement;
  private readonly playHere: HTMLButtonElement;
  private readonly resume: HTMLButtonElement;
  private readonly resumeWords: HTMLElement;
  private playHereStanza = 0;
  private playHereTimer: ReturnType<typeof setTimeout> | undefined;
  private savedTime: number | null;
  private playerUsed = false;
  private lastTimeSave = 0;
  private resizes: ResizeObserver | undefined;
  private readonly off: (() => void)[] = [];
  private readonly doc: Document;
  private destroyed = false;

  constructor(private readonly parts: FollowParts) {
    const { region, audio, storage, footer } = parts;
    this.doc = region.ownerDocument;
    this.highlight = new SungHighlight(this.doc.defaultView ?? window);
    this.place = readPlace(storage);
    this.savedTime = readPlayback(storage);

    const actions = this.doc.createElement('div');
    actions.className = 'along-actions';
    const follow = actionButton(this.doc, 'Follow', 'અનુસરો', 'along-follow');
    const resume = actionButton(this.doc, 'Continue from', 'આગળ સાંભળો', 'along-continue');
    this.follow = follow.button;
    this.resume = resume.button;
    this.resumeWords = resume.words;
    actions.append(this.resume, this.follow);
    footer.prepend(actions);
    this.playHere = actionButton(
      this.doc,
      'Play from here',
      'અહીંથી વગાડો',
      'along-play-here',
    ).button;

    this.listen(this.follow, 'click', () => this.resumeFollowing());
    this.listen(this.playHere, 'click', () => this.playFromHere());
    this.listen(this.resume, 'click', () => this.continueFrom());

    const update = () => this.update();
    for (const type of ['timeupdate', 'seeking', 'seeked', 'pause', 'ended', 'emptied']) {
      this.listen(audio, type, update);
    }
    this.listen(audio, 'play', () => {
      this.playerUsed = true;
      this.hideResume();
      this.following = true;
      this.follow.hidden = true;
      this.lit = 0;
      this.update();
    });
    this.listen(audio, 'seeking', () => {
      this.playerUsed = true;
    });
    this.listen(audio, 'loadedmetadata', () => this.metadata());
    this.listen(audio, 'ended', () => {
      this.follow.hidden = true;
    });
    for (const type of ['pause', 'seeked', 'ended']) {
      this.listen(audio, type, () => this.saveTime(true));
    }
    this.listen(audio, 'timeupdate', () => this.saveTime(false));

    const byHand = () => this.scrolledByHand();
    this.listen(region, 'wheel', byHand, { passive: true });
    this.listen(region, 'touchmove', byHand, { passive: true });
    // Keys scroll the region when it has the focus itself, not a button inside it.
    this.listen(region, 'keydown', (e) => {
      if (e.target === region && SCROLL_KEYS.has((e as KeyboardEvent).key)) byHand();
    });
    // A press on the region itself, outside the text, is its scroll bar.
    this.listen(region, 'pointerdown', (e) => {
      if (e.target === region) byHand();
    });
    const win = this.doc.defaultView;
    if (win && 'onscrollend' in win) {
      this.listen(region, 'scrollend', () => this.keepPlace());
    } else {
      let timer: ReturnType<typeof setTimeout> | undefined;
      this.listen(region, 'scroll', () => {
        clearTimeout(timer);
        timer = setTimeout(() => this.keepPlace(), 150);
      });
      this.off.push(() => clearTimeout(timer));
    }
    const saveAll = () => {
      this.keepPlace();
      this.saveTime(true);
    };
    this.listen(this.doc, 'visibilitychange', () => {
      if (this.doc.visibilityState === 'hidden') saveAll();
    });
    if (win) this.listen(win, 'pagehide', saveAll);
    this.off.push(saveAll);
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.off.push(() => target.removeEventListener(type, handler, options));
  }

  /** The text element shows a new text (the first, or another script's). */
  textShown(text: HTMLElement): void {
    const first = this.text === null;
    this.text = text;
    this.spanCache = null;
    this.tops = null;
    this.lit = 0;
    this.hidePlayHere();
    if (first) {
      // The cues, the highlight's colours and the watch on the text's size come after the
      // text's first frame, which holds nothing they are needed for.
      afterPaint(() => {
        if (this.destroyed) return;
        this.readCues();
        if (typeof ResizeObserver === 'function') {
          // Fonts arriving, a rotation or a size step re-lay the text: keep the place.
          this.resizes = new ResizeObserver(() => this.relaid());
          this.resizes.observe(text);
        }
      });
    }
    this.restorePlace();
    this.update();
  }

  private get spans(): (Span | undefined)[] {
    this.spanCache ??= stanzaSpans(this.text?.textContent ?? '');
    return this.spanCache;
  }

  /** The text's size changed: the place is kept by stanza, not by pixels. */
  relaid(): void {
    this.tops = null;
    this.restorePlace();
    if (this.lit && this.isPlaying() && this.following) this.scrollToLit('instant');
  }

  /** The reader picked a colour: the highlight follows the new pair. */
  colorsChanged(): void {
    const block = this.text?.parentElement;
    if (block) applySungColors(block, this.parts.region);
  }

  /**
   * A tap on the text. With the edit menu open it only closed the menu; otherwise the
   * tapped stanza offers "Play from here".
   */
  textTapped(event: MouseEvent, menuWasOpen: boolean): void {
    const count = this.cues?.length ?? 0;
    if (menuWasOpen || count === 0) return;
    const offset = this.offsetAt(event.clientX, event.clientY);
    const stanza =
      offset === null
        ? -1
        : this.spans.findIndex((s, n) => n <= count && !!s && s[0] <= offset && offset <= s[1]);
    if (stanza <= 0) {
      this.hidePlayHere();
      return;
    }
    this.offerPlayHere(stanza);
  }

  destroy(): void {
    this.destroyed = true;
    for (const off of this.off.splice(0)) off();
    this.resizes?.disconnect();
    clearTimeout(this.playHereTimer);
    this.highlight.clear();
  }

  private readCues(): void {
    this.parts.assets
      .readJson(CUES_PATH)
      .then((value) => {
        this.cues = parseCues(value);
        if (this.cues) this.colorsChanged();
        this.metadata();
      })
      .catch(() => {});
  }

  /** The recording's length is known: cues past its end switch the feature off. */
  private metadata(): void {
    const duration = this.parts.audio.duration;
    if (this.cues && Number.isFinite(duration) && this.cues[this.cues.length - 1] >= duration) {
      this.cues = null;
    }
    this.offerResume();
    this.update();
  }

  private isPlaying(): boolean {
    const { audio } = this.parts;
    return !audio.paused && !audio.ended;
  }

  /** Lights the stanza the recording is in; follows it while playing. */
  private update(): void {
    const { audio } = this.parts;
    const text = this.text;
    let stanza = 0;
    // A new screen's player at the very start has not been heard yet.
    if (this.cues && text && !audio.ended && (this.isPlaying() || audio.currentTime > 0)) {
      stanza = stanzaAt(this.cues, audio.currentTime);
    }
    const span = stanza ? this.spans[stanza] : undefined;
    if (!text || !span) {
      this.lit = 0;
      this.highlight.clear();
      return;
    }
    this.highlight.show(text, span);
    const moved = stanza !== this.lit;
    this.lit = stanza;
    if (moved && this.following && this.isPlaying()) this.scrollToLit();
  }

  private reducedMotion(): boolean {
    return this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }

  private measuredTops(): StanzaTop[] {
    if (!this.tops && this.text) this.tops = stanzaTops(this.parts.region, this.text, this.spans);
    return this.tops ?? [];
  }

  private scrollToLit(behavior?: ScrollBehavior): void {
    const { region } = this.parts;
    const line = this.measuredTops().find((t) => t.stanza === this.lit)?.line;
    if (line === undefined) return;
    const top = Math.max(0, Math.round(line - region.clientHeight * FOLLOW_AT));
    region.scrollTo({ top, behavior: behavior ?? (this.reducedMotion() ? 'instant' : 'smooth') });
  }

  private scrolledByHand(): void {
    this.hidePlayHere();
    if (!this.following) return;
    this.following = false;
    this.follow.hidden = !(this.lit && this.isPlaying());
  }

  private resumeFollowing(): void {
    this.following = true;
    this.follow.hidden = true;
    if (this.lit) this.scrollToLit();
  }

  /** The place the region's top shows now, kept in memory and stored. */
  private keepPlace(): void {
    // A screen already taken off (or hidden by) the navigation has no layout to read.
    if (!this.text || !this.parts.region.isConnected || this.parts.region.clientHeight === 0)
      return;
    const place = measurePlace(this.parts.region, this.measuredTops());
    if (!place) return;
    this.place = place;
    savePlace(this.parts.storage, place);
  }

  private restorePlace(): void {
    if (this.place && this.text) showPlace(this.parts.region, this.text, this.spans, this.place);
  }

  private offsetAt(x: number, y: number): number | null {
    const doc = this.doc as Document & {
      caretPositionFromPoint?: (
        x: number,
        y: number,
      ) => { offsetNode: Node; offset: number } | null;
      caretRangeFromPoint?: (x: number, y: number) => Range | null;
    };
    const node = this.text?.firstChild;
    if (!node) return null;
    const position = doc.caretPositionFromPoint?.(x, y);
    if (position) return position.offsetNode === node ? position.offset : null;
    const range = doc.caretRangeFromPoint?.(x, y);
    return range && range.startContainer === node ? range.startOffset : null;
  }

  private offerPlayHere(stanza: number): void {
    const { region } = this.parts;
    const line = this.measuredTops().find((t) => t.stanza === stanza)?.line;
    if (line === undefined) return;
    if (!this.playHere.isConnected) region.append(this.playHere);
    this.playHereStanza = stanza;
    this.playHere.style.top = `${Math.round(line)}px`;
    this.playHere.hidden = false;
    clearTimeout(this.playHereTimer);
    this.playHereTimer = setTimeout(() => this.hidePlayHere(), PLAY_HERE_MS);
  }

  private hidePlayHere(): void {
    clearTimeout(this.playHereTimer);
    this.playHere.hidden = true;
    this.playHereStanza = 0;
  }

  /** The reader asked for it: seek to the stanza's cue and play. */
  private playFromHere(): void {
    const cue = this.cues?.[this.playHereStanza - 1];
    this.hidePlayHere();
    if (cue === undefined) return;
    this.seekAndPlay(cue);
  }

  private seekAndPlay(time: number): void {
    const { audio } = this.parts;
    this.playerUsed = true;
    audio.currentTime = time;
    audio.play()?.catch(() => {});
  }

  private offerResume(): void {
    const saved = this.savedTime;
    if (this.playerUsed || !worthContinuing(saved, this.parts.audio.duration)) {
      this.hideResume();
      return;
    }
    const stanza = this.cues ? stanzaAt(this.cues, saved) : 0;
    const at = `${stanza ? `${gujaratiDigits(stanza)} · ` : ''}${clockTime(saved)}`;
    this.resume.setAttribute('aria-label', `Continue from ${at}`);
    this.resumeWords.textContent = `આગળ સાંભળો ${at}`;
    this.resume.hidden = false;
  }

  private hideResume(): void {
    this.resume.hidden = true;
  }

  private continueFrom(): void {
    const saved = this.savedTime;
    this.hideResume();
    if (saved !== null) this.seekAndPlay(saved);
  }

  /** The playback time, once the reader has used the player on this screen. */
  private saveTime(now: boolean): void {
    if (!this.playerUsed) return;
    const t = Date.now();
    if (!now && t - this.lastTimeSave < SAVE_EVERY_MS) return;
    this.lastTimeSave = t;
    savePlayback(this.parts.storage, this.parts.audio.currentTime);
  }
}
