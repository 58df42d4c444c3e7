// Load phase: first frame.
/** The phone's status bar; in a browser, the page's theme colour stands for it. */
export interface StatusBar {
  styleLightContent(): void;
}

/** Dark bar, so the system draws light text and icons on it. */
const DARK_BAR = '#b82e2e';

export class BrowserStatusBar implements StatusBar {
  constructor(private readonly doc: Document = document) {}

  styleLightContent(): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = DARK_BAR;
  }
}

export class FakeStatusBar implements StatusBar {
  calls: string[] = [];
  styleLightContent(): void {
    this.calls.push('styleLightContent');
  }
}
