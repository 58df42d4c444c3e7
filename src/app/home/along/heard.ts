import { alongButton, isPlaying } from './buttons';
import { stanzaAt } from './cues';
import { wheelPixels } from './reader-input';
import type { ShownText } from './shown-text';
import type { SungHighlight } from './sung-highlight';

/** Where the lit stanza is kept while following: this share of the region from its top. */
const FOLLOW_AT = 0.2;

/**
 * The stanza being heard: lit, and kept in view while the recording plays, until the
 * reader scrolls by hand; "Follow" then brings it back.
 */
export class HeardStanza {
  /** The stanza lit now, 0 for none. */
  lit = 0;
  private following = true;
  /** The app's own smooth scroll to the lit stanza is under way. */
  private gliding = false;
  /** Where that scroll goes. */
  private glideTo = 0;
  readonly followButton: HTMLButtonElement;

  constructor(
    private readonly shown: ShownText,
    private readonly audio: HTMLAudioElement,
    private readonly cues: () => readonly number[] | null,
    private readonly highlight: SungHighlight,
    signal: AbortSignal,
    /** Names a stanza to a screen reader, when the reader asked for it. */
    private readonly announce: (stanza: number) => void = () => {},
    /** The stanza on repeat, which stays lit across its boundary; 0 for none. */
    private readonly held: () => number = () => 0,
    /** The lit stanza changed (0: none lit). */
    private readonly litChanged: (stanza: number) => void = () => {},
    /** The stanza lit after each update, changed or not (0: none lit). */
    private readonly updated: (stanza: number) => void = () => {},
  ) {
    const doc = shown.region.ownerDocument;
    this.followButton = alongButton(doc, 'follow', 'ચાલુ કડી પર જાઓ', 'along-follow');
    this.followButton.addEventListener('click', () => this.resumeFollowing(), { signal });
    const update = () => this.update();
    for (const type of ['timeupdate', 'seeking', 'seeked', 'pause', 'ended', 'emptied']) {
      audio.addEventListener(type, update, { signal });
    }
    audio.addEventListener(
      'play',
      () => {
        this.following = true;
        this.followButton.hidden = true;
        this.setLit(0);
        this.update();
      },
      { signal },
    );
    audio.addEventListener('ended', () => (this.followButton.hidden = true), { signal });
    shown.region.addEventListener('scrollend', () => (this.gliding = false), { signal });
    signal.addEventListener('abort', () => highlight.clear(), { once: true });
  }

  /**
   * The reader's hand is on the text: the app's own scroll stops where it is, at once. A wheel
   * turn that stopped it still goes its whole way from there: the browser drops it with the
   * glide.
   */
  stopGliding(by = 0): void {
    if (!this.gliding) return;
    this.gliding = false;
    const { region } = this.shown;
    // Come to rest, though its `scrollend` has not been seen: the browser moves the text by
    // the wheel itself.
    if (Math.abs(region.scrollTop - this.glideTo) < 1) return;
    region.scrollTo({ top: region.scrollTop + by, behavior: 'instant' });
  }

  /** The stanza being heard while the recording plays, else 0. */
  heard(): number {
    return isPlaying(this.audio) ? this.lit : 0;
  }

  /** A new text is on show: nothing of it is lit yet. */
  textShown(): void {
    this.setLit(0);
    this.update();
  }

  /** Lights the stanza the recording is in; follows it while playing. */
  update(): void {
    const { audio } = this;
    const text = this.shown.text;
    const cues = this.cues();
    let stanza = 0;
    // A new screen's player at the very start has not been heard yet.
    if (cues && text && !audio.ended && (isPlaying(audio) || audio.currentTime > 0)) {
      stanza = stanzaAt(cues, audio.currentTime);
    }
    // A frame past the repeated stanza's end, before it goes back, is still that stanza.
    const held = this.held();
    if (held && stanza === held + 1) stanza = held;
    const span = stanza ? this.shown.spans[stanza] : undefined;
    if (!text || !span) {
      this.setLit(0);
      this.highlight.clear();
      this.updated(0);
      return;
    }
    this.highlight.show(text, span);
    const moved = stanza !== this.lit;
    this.setLit(stanza);
    if (moved && this.following && isPlaying(audio)) this.scrollToLit();
    this.updated(stanza);
  }

  private setLit(stanza: number): void {
    if (stanza === this.lit) return;
    this.lit = stanza;
    this.litChanged(stanza);
  }

  /** The text was re-laid: the stanza being followed is put back in its place at once. */
  relaid(): void {
    if (this.lit && isPlaying(this.audio) && this.following) this.scrollToLit('instant');
  }

  scrolledByHand(event?: Event): void {
    const region = this.shown.region;
    const win = region.ownerDocument.defaultView;
    const wheel = win && event instanceof win.WheelEvent ? wheelPixels(event, region) : 0;
    this.stopGliding(wheel);
    if (!this.following) return;
    this.following = false;
    this.followButton.hidden = !(this.lit && isPlaying(this.audio));
  }

  resumeFollowing(): void {
    this.following = true;
    this.followButton.hidden = true;
    if (this.lit) {
      this.scrollToLit();
      this.announce(this.lit);
    }
  }

  private reducedMotion(): boolean {
    const win = this.shown.region.ownerDocument.defaultView;
    return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  }

  /** The reader stepped to a stanza: it comes into view where the lit one is kept. */
  bringIntoView(stanza: number): void {
    if (isPlaying(this.audio) && !this.following) return;
    this.scrollToLit(undefined, stanza);
  }

  private scrollToLit(behavior?: ScrollBehavior, stanza = this.lit): void {
    const { region } = this.shown;
    const line = this.shown.lineOf(stanza);
    if (line === undefined) return;
    // Where the region can go: a place past the end of the text is its end, and a glide to
    // where it already is never starts (nor ends with a `scrollend`).
    const last = Math.max(0, region.scrollHeight - region.clientHeight);
    const top = Math.min(last, Math.max(0, Math.round(line - region.clientHeight * FOLLOW_AT)));
    const how = behavior ?? (this.reducedMotion() ? 'instant' : 'smooth');
    this.gliding = how === 'smooth' && Math.abs(top - region.scrollTop) >= 1;
    this.glideTo = top;
    region.scrollTo({ top, behavior: how });
  }
}
