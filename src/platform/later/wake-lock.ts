/** Keeps the screen on. A refused or missing lock is silent. */
export interface WakeLock {
  acquire(): void;
  release(): void;
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/**
 * One lock at most: while a request is out no second one is sent, a lock that arrives
 * when none is wanted (a pause came first) is let go at once, and a lock the browser
 * dropped (the screen went off) is asked for afresh on the next acquire.
 */
export class BrowserWakeLock implements WakeLock {
  private sentinel: Sentinel | null = null;
  private requesting = false;
  private wanted = false;

  constructor(
    private readonly api: () => WakeLockApi | undefined = () =>
      (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock,
  ) {}

  acquire(): void {
    this.wanted = true;
    if (this.requesting || (this.sentinel && !this.sentinel.released)) return;
    let request: Promise<Sentinel> | undefined;
    try {
      request = this.api()?.request('screen');
    } catch {
      // no wake lock here
    }
    if (!request) return;
    this.requesting = true;
    request.then(
      (sentinel) => {
        this.requesting = false;
        if (this.wanted) this.sentinel = sentinel;
        else sentinel.release().catch(() => {});
      },
      () => {
        this.requesting = false;
      },
    );
  }

  release(): void {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    sentinel?.release().catch(() => {});
  }
}

export class FakeWakeLock implements WakeLock {
  held = false;
  calls: ('acquire' | 'release')[] = [];
  acquire(): void {
    this.held = true;
    this.calls.push('acquire');
  }
  release(): void {
    this.held = false;
    this.calls.push('release');
  }
}
