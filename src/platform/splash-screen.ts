// Load phase: first frame.
/** The splash screen: the page's #splash element, shown from the first paint. */
export interface SplashScreen {
  hide(): void;
}

export class BrowserSplashScreen implements SplashScreen {
  constructor(private readonly doc: Document = document) {}

  hide(): void {
    const splash = this.doc.getElementById('splash');
    if (!splash) return;
    // Never painted, it has nothing to fade from: gone now, before its picture is fetched
    // and before it costs the first frame its layout.
    if (!this.doc.defaultView?.performance.getEntriesByType('paint').length) {
      splash.remove();
      return;
    }
    splash.classList.add('splash-hidden');
    splash.setAttribute('aria-hidden', 'true');
    // Gone for good once the fade has run; a missed transitionend must not keep it.
    const remove = () => splash.remove();
    splash.addEventListener('transitionend', remove, { once: true });
    this.doc.defaultView?.setTimeout(remove, 400);
  }
}

export class FakeSplashScreen implements SplashScreen {
  hidden = false;
  hide(): void {
    this.hidden = true;
  }
}
