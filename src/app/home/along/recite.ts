import './recite.css';
import type { MediaSessionInfo } from '../../../platform/later/media-session';
import type { TextStorage } from '../../../platform/storage';
import { Bell } from './bell';
import { gujaratiButton, isPlaying } from './buttons';
import { stanzaAt } from './cues';
import { type DrillLine, type DrillPlan, turnRange } from './drill';
import { DrillSheet } from './drill-sheet';
import { gujaratiDigits } from './gujarati';
import { roundStatus } from './heard-aloud';
import { LockScreen } from './lock-screen';
import { NowPlaying } from './now-playing';
import { StanzaRepeat } from './repeat';
import { ROUND_CHOICES, type Rounds, readRounds, roundEnded, saveRounds } from './rounds';
import { applySpeed, readSpeed, SPEED_KEY, SPEED_WORDS, SPEEDS, type Speed } from './speed';
import { nextStart, previousStart } from './steps';
import { StopAfter } from './stop-after';

export interface ReciteParts {
  /** The lyrics screen's root: the now-playing bar shows while it is hidden. */
  screen: HTMLElement;
  footer: HTMLElement;
  audio: HTMLAudioElement;
  storage: TextStorage;
  mediaSession: MediaSessionInfo;
  cues: () => readonly number[] | null;
  /** Where each line starts, once known; without them a drill takes whole stanzas. */
  lineCues?: () => readonly number[] | null;
  /** The stanza lit now, 0 for none. */
  lit: () => number;
  announce: (stanza: number) => void;
  /** Shows the lyrics screen again from the now-playing bar. */
  backToHymn: () => void;
  /** A step landed on a stanza: it comes into view, paused or playing. */
  stepped?: (stanza: number) => void;
  signal: AbortSignal;
}

const gu = gujaratiDigits;
const BUTTON = 'recite-button';

/**
 * The recitation bar, a row of the footer above its player: play and pause, stanza steps,
 * a stanza on repeat, rounds of the whole hymn and the speed; the same for the lock screen's
 * track buttons; and, while the lyrics screen is behind another, a small now-playing bar.
 *
 * Every one of these acts only on a choice of the reader's: the next round starts because
 * the reader chose rounds, the stanza goes back because the reader chose to repeat it.
 */
export class ReciteBar {
  readonly repeat: StanzaRepeat;
  readonly drill: DrillSheet;
  private rounds: Rounds;
  /** The last round has just ended: the count shows them all done until the next play. */
  private completed = false;
  private speed;
  private readonly bar: HTMLElement;
  private readonly play: HTMLButtonElement;
  private readonly repeatButton: HTMLButtonElement;
  private readonly roundsButton: HTMLButtonElement;
  private readonly chooser: HTMLElement;
  private readonly speedButton: HTMLButtonElement;
  private readonly speedChooser: HTMLElement;
  private readonly note: HTMLElement;
  private readonly nowPlaying: NowPlaying;
  private readonly lock: LockScreen;
  private readonly stopAfter: StopAfter;
  private readonly bell: Bell;
  private readonly announceRound: (round: number, of: number) => void;

  constructor(private readonly parts: ReciteParts) {
    const { audio, storage, signal, footer } = parts;
    const doc = audio.ownerDocument;
    const listen = (target: EventTarget, type: string, handler: () => void) =>
      target.addEventListener(type, handler, { signal });

    this.rounds = readRounds(storage);
    this.speed = readSpeed(storage);
    applySpeed(audio, this.speed);
    this.repeat = new StanzaRepeat(
      audio,
      () => this.showRepeat(),
      signal,
      (first, last, line) => this.rangeOf(first, last, line),
    );
    this.drill = new DrillSheet(doc, storage, (plan) => this.planChanged(plan), signal);
    this.repeat.plan = this.drill.plan;
    this.lock = new LockScreen({
      audio,
      session: parts.mediaSession,
      lit: parts.lit,
      rounds: () => this.roundsNow(),
      signal,
    });

    this.bar = doc.createElement('div');
    this.bar.id = 'recite';
    this.bar.className = 'recite';
    this.bar.lang = 'gu';
    this.bar.setAttribute('role', 'group');
    this.bar.setAttribute('aria-label', 'પાઠ');
    const previous = gujaratiButton(doc, 'prevStanza', `${BUTTON} recite-step`);
    label(previous, 'પાછલી', 'કડી');
    this.play = gujaratiButton(doc, 'recitePlay', `${BUTTON} recite-play`);
    const next = gujaratiButton(doc, 'nextStanza', `${BUTTON} recite-step`);
    label(next, 'આગલી', 'કડી');
    this.repeatButton = gujaratiButton(doc, 'repeatStanza', `${BUTTON} recite-repeat`);
    this.roundsButton = gujaratiButton(doc, 'rounds', `${BUTTON} recite-rounds`);
    this.roundsButton.setAttribute('aria-expanded', 'false');
    this.roundsButton.setAttribute('aria-controls', 'roundsChooser');
    this.chooser = chooser(doc, 'roundsChooser', 'કેટલા પાઠ?');
    for (const n of ROUND_CHOICES) {
      const choice = gujaratiButton(doc, `rounds${n}`, `${BUTTON} recite-choice`, gu(n));
      choice.dataset.rounds = String(n);
      listen(choice, 'click', () => this.chooseRounds(n));
      this.chooser.append(choice);
    }
    this.bell = new Bell(doc, storage, signal);
    this.chooser.append(this.bell.toggle);
    this.speedButton = gujaratiButton(doc, 'speed', `${BUTTON} recite-speed`);
    this.speedButton.setAttribute('aria-expanded', 'false');
    this.speedButton.setAttribute('aria-controls', 'speedChooser');
    this.speedChooser = chooser(doc, 'speedChooser', 'કઈ ગતિ?');
    this.speedChooser.classList.add('recite-speeds');
    for (const speed of SPEEDS) {
      const id = `speed${String(speed).replace('.', '')}`;
      const choice = gujaratiButton(doc, id, `${BUTTON} recite-choice`, SPEED_WORDS[speed]);
      choice.dataset.speed = String(speed);
      listen(choice, 'click', () => this.chooseSpeed(speed));
      this.speedChooser.append(choice);
    }
    // Above the controls, in the bar's own flow: clear of every control and of the toggle.
    this.note = doc.createElement('p');
    this.note.className = 'recite-note recite-wide';
    this.note.setAttribute('role', 'status');
    // "Stop after" is chosen with the count, and stands on the bar, in a row of its own,
    // while it is set: the two rows of controls keep their places.
    this.stopAfter = new StopAfter({
      audio,
      cues: parts.cues,
      signal,
      opening: () => this.openChooser(false),
      changed: (set, button) => {
        button.classList.toggle('recite-wide', set);
        const hadFocus = doc.activeElement === button;
        if (set) this.note.after(button);
        else this.chooser.append(button);
        if (hadFocus && !set) this.roundsButton.focus();
      },
    });
    this.bar.append(
      this.note,
      previous,
      this.play,
      next,
      this.repeatButton,
      this.roundsButton,
      this.speedButton,
      this.chooser,
      this.speedChooser,
      this.stopAfter.chooser,
    );
    this.announceRound = roundStatus(doc, this.bar);
    // Among the buttons floating above the footer, so they stack instead of meeting.
    (footer.querySelector('.along-actions') ?? this.bar).append(this.drill.element);
    const slot = footer.querySelector('#reciteSlot');
    if (slot) slot.replaceWith(this.bar);
    else footer.insertBefore(this.bar, footer.querySelector('#footerBar'));

    this.nowPlaying = new NowPlaying(audio, parts.backToHymn, signal);

    listen(this.play, 'click', () => {
      if (isPlaying(audio)) audio.pause();
      else audio.play()?.catch(() => {});
    });
    listen(previous, 'click', () => this.step(-1));
    listen(next, 'click', () => this.step(1));
    listen(this.repeatButton, 'click', () => this.toggleRepeat());
    listen(this.roundsButton, 'click', () => this.openChooser(this.chooser.hidden));
    listen(this.speedButton, 'click', () => this.openSpeeds(this.speedChooser.hidden));
    for (const [panel, opener] of [
      [this.chooser, this.roundsButton],
      [this.speedChooser, this.speedButton],
    ] as const) {
      panel.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          this.openChooser(false);
          this.openSpeeds(false);
          opener.focus();
        },
        { signal },
      );
    }
    for (const type of ['play', 'pause', 'ended', 'emptied'])
      listen(audio, type, () => this.show());
    listen(audio, 'ended', () => this.roundDone());
    listen(audio, 'play', () => {
      this.note.textContent = '';
      this.completed = false;
      this.show();
    });
    parts.mediaSession.onAction('previoustrack', () => this.step(-1));
    parts.mediaSession.onAction('nexttrack', () => this.step(1));
    // The screen behind another (Back to the start screen) while the hymn goes on.
    const watch = new MutationObserver(() => this.show());
    watch.observe(parts.screen, { attributes: true, attributeFilter: ['hidden'] });
    signal.addEventListener(
      'abort',
      () => {
        watch.disconnect();
        parts.mediaSession.onAction('previoustrack', null);
        parts.mediaSession.onAction('nexttrack', null);
      },
      { once: true },
    );
    this.show();
  }

  /** The stanza heard changed, or the cues came: labels follow. */
  show(): void {
    const { audio } = this.parts;
    const playing = isPlaying(audio);
    this.play.textContent = playing ? 'થોભો' : 'સાંભળો';
    this.play.classList.toggle('is-playing', playing);
    const { chosen, done } = this.rounds;
    const round = this.completed ? chosen : done + 1;
    label(this.roundsButton, 'પાઠ', chosen > 1 ? `${gu(round)} / ${gu(chosen)}` : '');
    label(this.speedButton, 'ગતિ', `${gu(this.speed)}×`);
    for (const b of this.chooser.querySelectorAll<HTMLElement>('[data-rounds]')) {
      b.setAttribute('aria-pressed', String(b.dataset.rounds === String(chosen)));
    }
    for (const b of this.speedChooser.querySelectorAll<HTMLElement>('[data-speed]')) {
      b.setAttribute('aria-pressed', String(b.dataset.speed === String(this.speed)));
    }
    const hasCues = this.parts.cues() !== null;
    for (const b of this.bar.querySelectorAll<HTMLButtonElement>('.recite-step')) {
      b.disabled = !hasCues;
    }
    this.showRepeat();
    const lit = this.parts.lit();
    this.nowPlaying.show(lit, this.parts.screen.hidden && playing);
    this.lock.update();
  }

  /** Where the recitation is in its rounds, as the count shows it. */
  roundsNow() {
    const { chosen, done } = this.rounds;
    return { chosen, round: this.completed ? chosen : done + 1, completed: this.completed };
  }

  /** The reader asked for a stanza on repeat, from "Play from here". */
  repeatFrom(stanza: number): void {
    const line = this.drillLine(this.drill.plan);
    const last = this.lastOf(stanza, this.drill.plan, line);
    const range = this.rangeOf(stanza, last, line);
    if (range) this.repeat.on(stanza, range.start, range.end, last, line);
  }

  /** The line a drill takes as the plan says: none (0) while the lines' cues are unknown. */
  private drillLine(plan: DrillPlan): DrillLine {
    return this.parts.lineCues?.() ? plan.line : 0;
  }

  /** The range's last stanza from `first`: a line is one stanza's. */
  private lastOf(first: number, plan: DrillPlan, line: DrillLine): number {
    return line ? first : Math.min(first + plan.wider, this.parts.cues()?.length ?? 0);
  }

  /** Where stanzas `first` to `last`, or a line of `first`, run in the recording. */
  private rangeOf(first: number, last: number, line: DrillLine) {
    const lineCues = this.parts.lineCues?.() ?? null;
    return turnRange(this.parts.cues(), lineCues, first, last, line, this.parts.audio.duration);
  }

  private planChanged(plan: DrillPlan): void {
    const { repeat } = this;
    repeat.plan = plan;
    const stanza = repeat.stanza;
    const line = this.drillLine(plan);
    const last = this.lastOf(stanza, plan, line);
    const range = this.rangeOf(stanza, last, line);
    if (range && (last !== repeat.last || line !== repeat.line))
      repeat.on(stanza, range.start, range.end, last, line);
    else this.showRepeat();
  }

  private showRepeat(): void {
    const { repeat } = this;
    const on = repeat.stanza !== 0;
    const lit = this.parts.lit();
    const { turns } = repeat.plan;
    this.repeatButton.hidden = !on && !(lit && this.parts.cues());
    const progress = turns
      ? `${gu(repeat.turn)} / ${gu(turns)}`
      : repeat.count
        ? gu(repeat.count)
        : '';
    label(this.repeatButton, 'ફરી ફરી', on ? 'ચાલુ' : '', progress && on ? ` · ${progress}` : '');
    // The drill's row says the turn as the reader counts it.
    const count = on && progress ? `ફરી ${progress}` : 'ફરી';
    this.repeatButton.setAttribute('aria-pressed', String(on));
    const lines = this.parts.lineCues?.() ? repeat.line : null;
    this.drill.show(repeat.stanza, repeat.last, count, lines);
  }

  private toggleRepeat(): void {
    if (this.repeat.stanza) {
      this.repeat.off();
      return;
    }
    const lit = this.parts.lit();
    if (lit) this.repeatFrom(lit);
  }

  /** To the start of the previous or next stanza, by the cues. */
  private step(direction: -1 | 1): void {
    const cues = this.parts.cues();
    if (!cues) return;
    const { audio } = this.parts;
    const now = audio.currentTime;
    const { repeat } = this;
    // A drill moves with the step, its range and plan kept.
    if (repeat.stanza && repeat.moveTo(repeat.stanza + direction, repeat.last + direction)) {
      this.stepped(repeat.stanza);
      return;
    }
    const target = direction < 0 ? previousStart(cues, now) : nextStart(cues, now);
    if (target === null) return;
    repeat.off();
    audio.currentTime = target;
    this.stepped(Math.max(1, stanzaAt(cues, target)));
  }

  private stepped(stanza: number): void {
    this.parts.announce(stanza);
    this.parts.stepped?.(stanza);
  }

  private openChooser(open: boolean): void {
    if (open) {
      this.openSpeeds(false);
      this.stopAfter.close();
    }
    this.chooser.hidden = !open;
    this.roundsButton.setAttribute('aria-expanded', String(open));
    if (open)
      this.chooser.querySelector<HTMLElement>(`[data-rounds="${this.rounds.chosen}"]`)?.focus();
  }

  /** A number chosen, again or anew: the count starts from round 1. */
  private chooseRounds(chosen: number): void {
    this.rounds = { chosen, done: 0 };
    this.completed = false;
    saveRounds(this.parts.storage, this.rounds);
    this.note.textContent = '';
    this.openChooser(false);
    this.roundsButton.focus();
    this.show();
  }

  private roundDone(): void {
    const { chosen } = this.rounds;
    // "Stop after" falls at every end; a stanza on repeat would otherwise play on.
    const stop = this.stopAfter.roundEnded();
    if (stop) this.parts.audio.pause();
    // The last stanza on repeat: its end goes back to its cue, and is no round's end.
    if (chosen <= 1 || this.repeat.stanza) return;
    const { next, again } = roundEnded(this.rounds);
    this.rounds = next;
    saveRounds(this.parts.storage, next);
    if (again && !stop) {
      const { audio } = this.parts;
      audio.currentTime = 0;
      audio.play()?.catch(() => {});
      this.announceRound(next.done + 1, chosen);
    } else if (!again) {
      this.completed = true;
      this.note.textContent = `${gu(chosen)} પાઠ પૂરા થયા`;
      this.bell.ring();
    }
    this.show();
  }

  private openSpeeds(open: boolean): void {
    if (open) this.openChooser(false);
    this.speedChooser.hidden = !open;
    this.speedButton.setAttribute('aria-expanded', String(open));
    if (open) this.speedChooser.querySelector<HTMLElement>(`[data-speed="${this.speed}"]`)?.focus();
  }

  private chooseSpeed(speed: Speed): void {
    this.speed = speed;
    this.parts.storage.setItem(SPEED_KEY, String(speed));
    applySpeed(this.parts.audio, speed);
    this.openSpeeds(false);
    this.speedButton.focus();
    this.show();
  }
}

/**
 * A label of two parts, each kept whole: on a narrow bar the second goes under the first,
 * never a third line, so a button's height is known whatever its count says. A count ends
 * the second part, in an element of its own that a low landscape bar leaves to the drill.
 */
function label(button: HTMLElement, head: string, tail: string, count = ''): void {
  if (button.textContent === (tail ? `${head} ${tail}${count}` : head)) return;
  const doc = button.ownerDocument;
  const part = (words: string, className = 'recite-words') => {
    const span = doc.createElement('span');
    span.className = className;
    span.textContent = words;
    return span;
  };
  const second = part(tail);
  if (count) second.append(part(count, 'recite-count'));
  if (tail) button.replaceChildren(part(head), ' ', second);
  else button.replaceChildren(part(head));
}

/** A small panel of choices over the bar, under a heading of its own that names it. */
function chooser(doc: Document, id: string, heading: string): HTMLElement {
  const panel = doc.createElement('div');
  panel.id = id;
  panel.className = 'recite-chooser';
  panel.setAttribute('role', 'group');
  panel.setAttribute('aria-labelledby', `${id}Heading`);
  panel.hidden = true;
  const title = doc.createElement('h2');
  title.id = `${id}Heading`;
  title.className = 'recite-heading';
  title.textContent = heading;
  panel.append(title);
  return panel;
}
