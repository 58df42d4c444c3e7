/** Locking and releasing the screen orientation. Refusal is never an error. */
export interface ScreenOrientationLock {
  lockPortrait(): void;
  unlock(): void;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

export class BrowserScreenOrientation implements ScreenOrientationLock {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () =>
      (screen as unknown as { orientation?: LockableOrientation }).orientation,
  ) {}

  lockPortrait(): void {
    try {
      // Most browsers refuse outside full screen or an installed app: nothing to do then.
      this.orientation()
        ?.lock?.('portrait')
        ?.catch(() => {});
    } catch {
      // not supported
    }
  }

  unlock(): void {
    try {
      this.orientation()?.unlock?.();
    } catch {
      // not supported
    }
  }
}

export class FakeScreenOrientation implements ScreenOrientationLock {
  calls: ('lockPortrait' | 'unlock')[] = [];
  lockPortrait(): void {
    this.calls.push('lockPortrait');
  }
  unlock(): void {
    this.calls.push('unlock');
  }
}
