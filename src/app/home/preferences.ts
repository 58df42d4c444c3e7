// Load phase: first frame.
import type { TextStorage } from '../../platform/storage';

export type PreferenceKey = 'classname' | 'background-color' | 'font-color';

const DEFAULT_SIZE_CLASS = 'size16';
export const DEFAULT_BACKGROUND = '#000000';
export const DEFAULT_TEXT_COLOR = '#FFFFFF';

/** Absent, empty, or the word "undefined" that older versions could write. */
export function isEmptyPreference(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === 'undefined';
}

/** The reader's stored choices; nothing ever deletes a key. */
export class PreferenceStore {
  constructor(private readonly storage: TextStorage) {}

  // The storage itself never throws: it falls back to memory when the browser blocks it.
  get(key: PreferenceKey): string | null {
    return this.storage.getItem(key);
  }

  set(key: PreferenceKey, value: string): void {
    this.storage.setItem(key, value);
  }

  /** A null from the last read meant the storage could not read, not that nothing is there. */
  get readFailed(): boolean {
    return this.storage.readFailed;
  }
}

export interface AppliedColors {
  background: string | null;
  text: string | null;
}

/**
 * Applies the stored colours to the content region, through the CSSOM, so a stored value
 * is never read as markup or as more than one declaration. Returns the colours now in force.
 */
export function applyStoredColors(store: PreferenceStore, region: HTMLElement): AppliedColors {
  const background = store.get('background-color');
  const text = store.get('font-color');
  const colors: AppliedColors = { background, text };
  if (isEmptyPreference(background)) {
    region.style.backgroundColor = DEFAULT_BACKGROUND;
    colors.background = DEFAULT_BACKGROUND;
  } else {
    region.style.backgroundColor = background as string;
  }
  if (isEmptyPreference(text)) {
    region.style.color = DEFAULT_TEXT_COLOR;
    colors.text = DEFAULT_TEXT_COLOR;
  } else {
    region.style.color = text as string;
  }
  return colors;
}

/** The stored colours applied, and the default size class written back when none is stored. */
export function applyStoredPreferences(store: PreferenceStore, region: HTMLElement): AppliedColors {
  const colors = applyStoredColors(store, region);
  // While reads fail, what is stored is unknown: no default goes over it.
  if (isEmptyPreference(store.get('classname')) && !store.readFailed) {
    store.set('classname', DEFAULT_SIZE_CLASS);
  }
  return colors;
}
