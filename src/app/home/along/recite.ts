import './recite.css';
import type { MediaSessionInfo } from '../../../platform/media-session';
import type { TextStorage } from '../../../platform/storage';
import { gujaratiButton, isPlaying } from './buttons';
import { gujaratiDigits, stanzaAt } from './cues';
import type { DrillPlan } from './drill';
import { DrillSheet } from './drill-sheet';
import { StanzaRepeat } from './repeat';
import { ROUND_CHOICES, type Rounds, readRounds, roundEnded, saveRounds } from './rounds';
import { applySpeed, nextSpeed, readSpeed, SPEED_KEY } from './speed';
import { nextStart, previousStart } from './steps';

export interface ReciteParts {
  /** The lyrics screen's root: the now-playing bar shows while it is hidden. */
  screen: HTMLElement;
  footer: HTMLElement;
  audio: HTMLAudioElement;
  storage: TextStorage;
  mediaSession: MediaSessionInfo;
  cues: () => readonly number[] | null;
  /** The stanza lit now, 0 for none. */
  lit: () => number;
  announce: (stanza: number) => void;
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
  private readonly note: HTMLElement;
  private readonly nowPlaying: HTMLElement;
  private readonly nowStanza: HTMLElement;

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
      (first, last) => this.rangeOf(first, last),
    );
    this.drill = new DrillSheet(doc, storage, (plan) => this.planChanged(plan), signal);
    this.repeat.plan = this.drill.plan;

    this.bar = doc.createElement('div');
    this.bar.id = 'recite';
    this.bar.className = 'recite';
    this.bar.lang = 'gu';
    this.bar.setAttribute('role', 'group');
    this.bar.setAttribute('aria-label', 'પાઠ');
    const previous = gujaratiButton(doc, 'prevStanza', `${BUTTON} recite-step`, 'પાછલી');
    this.play = gujaratiButton(doc, 'recitePlay', `${BUTTON} recite-play`);
    const next = gujaratiButton(doc, 'nextStanza', `${BUTTON} recite-step`, 'આગલી');
    this.repeatButton = gujaratiButton(doc, 'repeatStanza', `${BUTTON} recite-repeat`);
    this.roundsButton = gujaratiButton(doc, 'rounds', `${BUTTON} recite-rounds`);
    this.roundsButton.setAttribute('aria-expanded', 'false');
    this.roundsButton.setAttribute('aria-controls', 'roundsChooser');
    this.chooser = doc.createElement('div');
    this.chooser.id = 'roundsChooser';
    this.chooser.className = 'recite-chooser';
    this.chooser.setAttribute('role', 'group');
    this.chooser.setAttribute('aria-label', 'કેટલા પાઠ');
    this.chooser.hidden = true;
    for (const n of ROUND_CHOICES) {
      const choice = gujaratiButton(doc, `rounds${n}`, `${BUTTON} recite-choice`, gu(n));
      choice.dataset.rounds = String(n);
      listen(choice, 'click', () => this.chooseRounds(n));
      this.chooser.append(choice);
    }
    this.speedButton = gujaratiButton(doc, 'speed', `${BUTTON} recite-speed`);
    this.note = doc.createElement('p');
    this.note.className = 'recite-note';
    this.note.setAttribute('role', 'status');
    this.bar.append(
      previous,
      this.play,
      next,
      this.repeatButton,
      this.roundsButton,
      this.speedButton,
      this.chooser,
      this.note,
    );
    // Among the buttons floating above the footer, so they stack instead of meeting.
    (footer.querySelector('.along-actions') ?? this.bar).append(this.drill.element);
    const slot = footer.querySelector('#reciteSlot');
    if (slot) slot.replaceWith(this.bar);
    else footer.insertBefore(this.bar, footer.querySelector('#footerBar'));

    // A landmark of its own: it stands outside every screen.
    this.nowPlaying = doc.createElement('aside');
    this.nowPlaying.setAttribute('aria-label', 'હમણાં સંભળાય છે');
    this.nowPlaying.id = 'nowPlaying';
    this.nowPlaying.className = 'now-playing';
    this.nowPlaying.lang = 'gu';
    this.nowPlaying.hidden = true;
    this.nowStanza = doc.createElement('span');
    this.nowStanza.className = 'now-playing-stanza';
    const pause = gujaratiButton(doc, 'nowPlayingPause', `${BUTTON} now-playing-pause`, 'થોભો');
    listen(pause, 'click', () => audio.pause());
    this.nowPlaying.append(this.nowStanza, pause);
    doc.body.append(this.nowPlaying);

    listen(this.play, 'click', () => {
      if (isPlaying(audio)) audio.pause();
      else audio.play()?.catch(() => {});
    });
    listen(previous, 'click', () => this.step(-1));
    listen(next, 'click', () => this.step(1));
    listen(this.repeatButton, 'click', () => this.toggleRepeat());
    listen(this.roundsButton, 'click', () => this.openChooser(this.chooser.hidden));
    listen(this.speedButton, 'click', () => this.nextSpeed());
    this.chooser.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        this.openChooser(false);
        this.roundsButton.focus();
      },
      { signal },
    );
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
        this.nowPlaying.remove();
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
    this.roundsButton.textContent = chosen > 1 ? `પાઠ ${gu(round)} / ${gu(chosen)}` : 'પાઠ';
    this.speedButton.textContent = `ગતિ ${gu(this.speed)}×`;
    const hasCues = this.parts.cues() !== null;
    for (const b of this.bar.querySelectorAll<HTMLButtonElement>('.recite-step')) {
      b.disabled = !hasCues;
    }
    this.showRepeat();
    const lit = this.parts.lit();
    this.nowStanza.textContent = lit ? `કડી ${gu(lit)}` : 'Velmora';
    this.nowPlaying.hidden = !(this.parts.screen.hidden && playing);
  }

  /** The reader asked for a stanza on repeat, from "Play from here". */
  repeatFrom(stanza: number): void {
    const last = Math.min(stanza + this.drill.plan.wider, this.parts.cues()?.length ?? 0);
    const range = this.rangeOf(stanza, last);
    if (range) this.repeat.on(stanza, range.start, range.end, last);
  }

  /** Where stanzas `first` to `last` run in the recording: to the cue after the last. */
  private rangeOf(first: number, last: number): { start: number; end: number } | null {
    const cues = this.parts.cues();
    const start = cues?.[first - 1];
    if (!cues || start === undefined || last < first || last > cues.length) return null;
    const end = cues[last] ?? this.parts.audio.duration;
    return { start, end: Number.isFinite(end) ? end : Number.POSITIVE_INFINITY };
  }

  private planChanged(plan: DrillPlan): void {
    const { repeat } = this;
    repeat.plan = plan;
    const stanza = repeat.stanza;
    const last = Math.min(stanza + plan.wider, this.parts.cues()?.length ?? 0);
    const range = this.rangeOf(stanza, last);
    if (range && last !== repeat.last) repeat.on(stanza, range.start, range.end, last);
    else this.showRepeat();
  }

  private showRepeat(): void {
    const { repeat } = this;
    const on = repeat.stanza !== 0;
    const lit = this.parts.lit();
    const { turns } = repeat.plan;
    this.repeatButton.hidden = !on && !(lit && this.parts.cues());
    const count = !on
      ? 'ફરી'
      : turns
        ? `ફરી ${gu(repeat.turn)} / ${gu(turns)}`
        : repeat.count
          ? `ફરી ${gu(repeat.count)}`
          : 'ફરી';
    this.repeatButton.textContent = count;
    this.repeatButton.setAttribute('aria-pressed', String(on));
    this.drill.show(repeat.stanza, repeat.last, count);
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
    if (chosen <= 1) return;
    const { next, again } = roundEnded(this.rounds);
    this.rounds = next;
    saveRounds(this.parts.storage, next);
    if (again) {
      const { audio } = this.parts;
      audio.currentTime = 0;
      audio.play()?.catch(() => {});
    } else {
      this.completed = true;
      this.note.textContent = `${gu(chosen)} પાઠ પૂરા થયા`;
    }
    this.show();
  }

  private nextSpeed(): void {
    this.speed = nextSpeed(this.speed);
    this.parts.storage.setItem(SPEED_KEY, String(this.speed));
    applySpeed(this.parts.audio, this.speed);
    this.show();
  }
}
