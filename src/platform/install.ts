// Load phase: first frame.
/** Installing the app to the home screen, when the browser offers it. */
export interface AppInstall {
  /** True while the browser offers installation and the app is not running installed. */
  available(): boolean;
  /** Called whenever `available()` may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Opens the browser's own install prompt; resolves once the reader has answered. */
  prompt(): Promise<void>;
}

/** The part of the browser's `beforeinstallprompt` event the app uses. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice?: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export class BrowserAppInstall implements AppInstall {
  private offer: InstallPromptEvent | null = null;
  private installed = false;
  private readonly listeners = new Set<() => void>();
  private readonly standalone: MediaQueryList | null;

  constructor(private readonly win: Window = window) {
    let standalone: MediaQueryList | null = null;
    try {
      standalone = win.matchMedia?.('(display-mode: standalone)') ?? null;
      standalone?.addEventListener?.('change', () => this.notify());
    } catch {
      // no display modes here: treated as a browser tab
    }
    this.standalone = standalone;
    win.addEventListener('beforeinstallprompt', (event) => {
      // The app offers it with its own button instead of the browser's mini bar.
      event.preventDefault();
      this.offer = event as InstallPromptEvent;
      this.notify();
    });
    win.addEventListener('appinstalled', () => {
      this.installed = true;
      this.offer = null;
      this.notify();
    });
  }

  private runningInstalled(): boolean {
    const nav = this.win.navigator as Navigator & { standalone?: boolean };
    return !!this.standalone?.matches || nav.standalone === true;
  }

  available(): boolean {
    return this.offer !== null && !this.installed && !this.runningInstalled();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<void> {
    const offer = this.offer;
    if (!offer || !this.available()) return;
    // An offer can be used once; the browser makes a new one if the reader declines.
    this.offer = null;
    this.notify();
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch {
      // the browser withdrew its offer
    }
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // one listener's fault is not the others'
      }
    }
  }
}

export class FakeAppInstall implements AppInstall {
  offered = false;
  prompts = 0;
  private readonly listeners = new Set<() => void>();

  available(): boolean {
    return this.offered;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser offers installation (true) or withdraws the offer (false). */
  offer(on: boolean): void {
    this.offered = on;
    for (const listener of this.listeners) listener();
  }

  async prompt(): Promise<void> {
    this.prompts++;
    this.offer(false);
  }
}
