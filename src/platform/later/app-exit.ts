import type { drawEndPage } from './app-ended';

/** Ending the application. */
export interface AppExit {
  exitApp(): void;
}

/**
 * A web page cannot end itself: stop all sound, take the app off the screen and close the
 * window where the browser allows it. A tab that stays open goes back past the app's own
 * history entries, as the browser's Back would; where there is nothing before the app, a
 * calm page stays with the start picture and one button that opens the app again. Any
 * later history move inside the app starts it afresh.
 */
export class BrowserAppExit implements AppExit {
  private ended = false;

  constructor(
    private readonly win: Window = window,
    /** Goes back past the app's entries; false when there is nowhere to go. */
    private readonly leave: () => boolean = () => false,
    /** The page that stays: its code and stylesheet come only when the app ends. */
    private readonly endPage: () => Promise<typeof drawEndPage> = () =>
      import('./app-ended').then((m) => m.drawEndPage),
  ) {
    win.addEventListener('popstate', () => {
      if (this.ended) win.location.reload();
    });
  }

  exitApp(): void {
    if (this.ended) return;
    this.ended = true;
    const doc = this.win.document;
    for (const media of doc.querySelectorAll('audio, video')) (media as HTMLMediaElement).pause();
    for (const dialog of doc.querySelectorAll('dialog')) dialog.remove();
    doc.body.classList.add('app-ended');
    // The screens go at once; the page that stays takes their place as soon as it is drawn.
    const outlet = doc.getElementById('app') ?? doc.body;
    outlet.replaceChildren();
    this.endPage()
      .then((draw) => outlet.replaceChildren(draw(doc, () => this.win.location.reload())))
      .catch(() => {});
    this.win.close();
    // `closed` turns true at once when the browser lets the page close its window.
    if (!this.win.closed) this.leave();
  }
}

export class FakeAppExit implements AppExit {
  exited = 0;
  exitApp(): void {
    this.exited++;
  }
}
