// Load phase: first frame.
/** The address bar as the router sees it: the current path, and replacing it. */
export interface AppLocation {
  path(): string;
  replace(path: string): void;
  /** Called after the browser moved through its history (Back, Forward). */
  onHistoryMove(listener: () => void): void;
}

export class BrowserLocation implements AppLocation {
  constructor(private readonly win: Window = window) {}

  path(): string {
    return this.win.location.pathname;
  }

  replace(path: string): void {
    // Keep the entry's state: the back button keeps its own marks in it.
    this.win.history.replaceState(this.win.history.state, '', path);
  }

  onHistoryMove(listener: () => void): void {
    this.win.addEventListener('popstate', listener);
  }
}

export class FakeLocation implements AppLocation {
  history: string[] = [];
  private listeners: (() => void)[] = [];

  constructor(private current = '/') {}

  path(): string {
    return this.current;
  }

  replace(path: string): void {
    this.current = path;
    this.history.push(path);
  }

  onHistoryMove(listener: () => void): void {
    this.listeners.push(listener);
  }

  move(): void {
    for (const l of this.listeners) l();
  }
}
