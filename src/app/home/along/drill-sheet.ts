import './drill.css';
import type { TextStorage } from '../../../platform/storage';
import { gujaratiButton } from './buttons';
import {
  type DrillLine,
  type DrillPlan,
  GAP_CHOICES,
  type Gap,
  LINE_CHOICES,
  MAX_WIDER,
  nextChoice,
  readDrill,
  saveDrill,
  TURN_CHOICES,
} from './drill';
import { gujaratiDigits as gu } from './gujarati';

const BUTTON = 'drill-choice';

const turnsWords = (turns: number) => (turns ? `${gu(turns)} વાર` : 'સતત');
// A pause as long as the turn: the stanza's, or the line's when a line is drilled.
const gapWords = (gap: Gap, line: DrillLine) =>
  gap === 0
    ? 'વિરામ નહીં'
    : gap === 'stanza'
      ? `વિરામ ${line ? 'પંક્તિ' : 'કડી'} જેટલો`
      : `વિરામ ${gu(gap)} સેકન્ડ`;
const lineWords = (line: DrillLine) => (line ? `પંક્તિ ${gu(line)}` : 'આખી કડી');

/**
 * The repeat's drill choices, a row above the recitation bar while a stanza is on repeat:
 * the whole stanza or one of its lines (where the lines' cues are known), how many turns,
 * the pause after each, how far the range reaches, and whether to go on to the next stanza
 * (or line) after the last turn. Each button shows its choice and steps to the next on a
 * tap; the choices are kept for the next drill.
 */
export class DrillSheet {
  readonly element: HTMLElement;
  plan: DrillPlan;
  private readonly line: HTMLButtonElement;
  /** The line drilled now, as shown: it may have gone on past the one chosen. */
  private shownLine: DrillLine = 0;
  private readonly turns: HTMLButtonElement;
  private readonly gap: HTMLButtonElement;
  private readonly through: HTMLButtonElement;
  private readonly onward: HTMLButtonElement;
  /** The turn, for a low landscape screen, whose bar keeps no repeat button to show it. */
  private readonly count: HTMLElement;

  constructor(
    doc: Document,
    private readonly storage: TextStorage,
    /** The plan changed: the repeat takes it at once. */
    private readonly changed: (plan: DrillPlan) => void,
    signal: AbortSignal,
  ) {
    this.plan = readDrill(storage);
    this.element = doc.createElement('div');
    this.element.id = 'drill';
    this.element.className = 'drill';
    this.element.lang = 'gu';
    this.element.setAttribute('role', 'group');
    this.element.setAttribute('aria-label', 'ફરી ફરી');
    this.element.hidden = true;
    this.line = gujaratiButton(doc, 'repeatLine', BUTTON);
    this.turns = gujaratiButton(doc, 'repeatTurns', BUTTON);
    this.gap = gujaratiButton(doc, 'repeatGap', BUTTON);
    this.through = gujaratiButton(doc, 'repeatThrough', BUTTON);
    this.onward = gujaratiButton(doc, 'repeatOnward', BUTTON);
    this.count = doc.createElement('span');
    this.count.className = 'drill-count';
    this.element.append(this.count, this.line, this.turns, this.gap, this.through, this.onward);
    const on = (button: HTMLElement, change: (plan: DrillPlan) => DrillPlan) =>
      button.addEventListener('click', () => this.choose(change(this.plan)), { signal });
    on(this.line, (p) => ({ ...p, line: nextChoice(LINE_CHOICES, this.shownLine) }));
    on(this.turns, (p) => ({ ...p, turns: nextChoice(TURN_CHOICES, p.turns as 0) }));
    on(this.gap, (p) => ({ ...p, gap: nextChoice(GAP_CHOICES, p.gap) }));
    on(this.through, (p) => ({ ...p, wider: (p.wider + 1) % (MAX_WIDER + 1) }));
    on(this.onward, (p) => ({ ...p, onward: !p.onward }));
  }

  /**
   * Shown while stanzas `first` to `last` are on repeat, or its `line`, with its count;
   * hidden for 0. The line choice is offered only where lines can be drilled (`line` not null).
   */
  show(first: number, last: number, count: string, line: DrillLine | null = null): void {
    this.element.hidden = first === 0;
    if (!first) return;
    this.count.textContent = count;
    const { turns, gap, onward } = this.plan;
    this.shownLine = line ?? 0;
    this.line.hidden = line === null;
    this.line.textContent = lineWords(this.shownLine);
    this.line.dataset.line = String(this.shownLine);
    this.turns.textContent = turnsWords(turns);
    this.turns.dataset.turns = String(turns);
    this.gap.textContent = gapWords(gap, this.shownLine);
    this.gap.dataset.gap = String(gap);
    this.through.textContent =
      last > first ? `કડી ${gu(first)}–${gu(last)}` : `કડી ${gu(first)} સુધી`;
    this.through.dataset.through = String(last);
    // A line is one stanza's: no range to widen.
    this.through.hidden = this.shownLine !== 0;
    this.onward.textContent = `પછી આગલી ${this.shownLine ? 'પંક્તિ' : 'કડી'}`;
    this.onward.setAttribute('aria-pressed', String(onward));
  }

  private choose(plan: DrillPlan): void {
    this.plan = plan;
    saveDrill(this.storage, plan);
    this.changed(plan);
  }
}
