// Load phase: first frame.
/** Persistent, app-private storage of text values. Reads and writes complete at once. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * localStorage, with a memory copy for the run: when the browser blocks storage (even
 * reading `window.localStorage` throws) or a write fails (quota), the run goes on from memory.
 */
export class BrowserTextStorage implements TextStorage {
  private readonly memory = new Map<string, string>();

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
    try {
      return this.store()?.getItem(key) ?? null;
    } catch {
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

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.writes.push([key, value]);
    this.data.set(key, value);
  }
}
