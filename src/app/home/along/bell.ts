import './bell.css';
import type { TextStorage } from '../../../platform/storage';
import { readStoredObject } from '../stored-object';
import { gujaratiButton } from './buttons';
import { ROUNDS_KEY, readRounds, saveRounds } from './rounds';

export const BELL_PATH = 'assets/audio/bell.ogg';

/** Whether the bell sounds after the last round: yes, unless the reader left it off. */
export function readBell(storage: TextStorage): boolean {
  return readStoredObject(storage, ROUNDS_KEY)?.bell !== false;
}

/**
 * A short soft bell, once, when the last of several rounds is recited: the reader counting on
 * a mala with the phone in a pocket hears that the rounds are complete. Its choice sits on
 * the rounds chooser and is kept with the rounds.
 */
export class Bell {
  readonly toggle: HTMLButtonElement;
  private on: boolean;

  constructor(
    private readonly doc: Document,
    private readonly storage: TextStorage,
    signal: AbortSignal,
  ) {
    this.on = readBell(storage);
    this.toggle = gujaratiButton(doc, 'roundsBell', 'recite-button recite-bell', 'અંતે ઘંટડી');
    this.toggle.addEventListener('click', () => this.choose(!this.on), { signal });
    this.show();
  }

  ring(): void {
    if (!this.on) return;
    const bell = this.doc.createElement('audio');
    bell.src = BELL_PATH;
    bell.play()?.catch(() => {});
  }

  private choose(on: boolean): void {
    this.on = on;
    saveRounds(this.storage, { ...readRounds(this.storage), bell: on });
    this.show();
  }

  private show(): void {
    this.toggle.setAttribute('aria-pressed', String(this.on));
  }
}
