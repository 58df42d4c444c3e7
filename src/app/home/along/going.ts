import { isPlaying } from './buttons';
import { StanzaPicker } from './goto';
import type { ShownText } from './shown-text';

/** A stanza gone to stands this far below the region's top edge. */
const GOTO_ABOVE_PX = 4;

/** The stanza whose place the region's top edge is in, 0 for none. */
function stanzaAtTop(region: HTMLElement, tops: ReturnType<ShownText['tops']>): number {
  const y = region.scrollTop + GOTO_ABOVE_PX + 1;
  let at = 0;
  for (const t of tops) if (t.top <= y) at = t.stanza;
  return at;
}

export interface GoingParts {
  screen: HTMLElement;
  shown: ShownText;
  audio: HTMLAudioElement;
  /** How many stanzas can be gone to: the cues' count, 0 while there are none. */
  count: () => number;
  /** Before the text moves: going is reading elsewhere, as a hand scroll is. */
  leaving: () => void;
  /** The stanza is at the top: what goes with arriving there (the offer, the place kept). */
  arrived: (stanza: number) => void;
  signal: AbortSignal;
}

/**
 * Going to a stanza by its number: `#gotoStanza`, naming the stanza at the top, opens the
 * number pad; going puts that stanza's first line at the top, even the last stanza's (the
 * room after the text grows for it), and never seeks.
 */
export class Going {
  readonly picker: StanzaPicker;
  private readonly room: HTMLElement;

  constructor(private readonly parts: GoingParts) {
    const { shown, audio, signal } = parts;
    const region = shown.region;
    const doc = region.ownerDocument;
    this.room = doc.createElement('div');
    this.room.className = 'along-room';
    this.picker = new StanzaPicker(doc, parts.screen, parts.count, (n) => this.goTo(n), signal);
    this.picker.button.hidden = true;
    // Not while following the recording: a new label at each stanza would re-lay the page.
    region.addEventListener('scrollend', () => isPlaying(audio) || this.showTop(), { signal });
    audio.addEventListener('pause', () => this.showTop(), { signal });
  }

  goTo(stanza: number): void {
    const { shown } = this.parts;
    const region = shown.region;
    const line = shown.lineOf(stanza);
    if (line === undefined) return;
    this.parts.leaving();
    this.room.style.height = '0px';
    const top = Math.max(0, Math.round(line - GOTO_ABOVE_PX));
    if (!this.room.isConnected) region.append(this.room);
    this.room.style.height = `${Math.max(0, top + region.clientHeight - region.scrollHeight)}px`;
    region.scrollTo({ top, behavior: 'instant' });
    this.parts.arrived(stanza);
    this.picker.showTop(stanza);
  }

  /** The phone's Back closes an open number pad, without going; true if one was open. */
  takeBack(): boolean {
    if (!this.picker.isOpen) return false;
    this.picker.close();
    return true;
  }

  /** The cues came, or went: the way to a stanza is offered only with them. */
  cuesKnown(known: boolean): void {
    this.picker.button.hidden = !known;
    this.showTop();
  }

  private showTop(): void {
    const { shown } = this.parts;
    this.picker.showTop(stanzaAtTop(shown.region, shown.tops()));
  }
}
