// Load phase: first frame.
/** Opens a web address in a separate browser window. */
export interface BrowserWindow {
  /** False when the browser refused to open the window. */
  open(url: string): boolean;
}

export class WebBrowserWindow implements BrowserWindow {
  constructor(private readonly win: Window = window) {}

  open(url: string): boolean {
    try {
      // noopener: the opened page gets no handle on the app. The browser then returns
      // null even on success, so only a thrown error tells a refusal.
      this.win.open(new URL(url).href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  opened: string[] = [];
  refuse = false;
  open(url: string): boolean {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}
