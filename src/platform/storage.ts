// Load phase: first frame.
/** Persistent, app-private storage of text values. Reads and writes complete at once. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /**
   * The last read failed: its null meant "could not read", not "nothing stored", so no
   * default may be written over what may be there.
   */
  readonly readFailed: boolean;
}

/**
 * localStorage, with a memory copy for the run: when the browser blocks storage (even
 * reading `window.localStorage` throws) or a write fails (quota), the run goes on from memory.
 */
export class BrowserTextStorage implements TextStorage {
  private readonly memory = new Map<string, string>();
  readFailed = false;

  constructor(private readonly getStore: () => Storage | null = () => window.localStorage) {}

  private store(): Storage | null {
    try {
      return this.getStore();
    } catch {
      return null;
    }
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const store = this.store();
    try {
      const value = store?.getItem(key) ?? null;
      this.readFailed = store === null;
      return value;
    } catch {
      this.readFailed = true;
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      const store = this.store();
      if (store) {
        store.setItem(key, value);
        this.memory.delete(key);
        return;
      }
    } catch {
      // fall through to memory
    }
    this.memory.set(key, value);
  }
}

export class FakeTextStorage implements TextStorage {
  readonly data = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /** Set: every read fails (answers null), as a storage that refuses reads does. */
  refuseReads = false;
  readFailed = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    this.readFailed = this.refuseReads;
    return this.refuseReads ? null : (this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): void {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
}
