import './app-exit.css';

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
    // The screens go; the page that stays takes their place.
    const outlet = doc.getElementById('app') ?? doc.body;
    outlet.replaceChildren(this.endPage(doc));
    this.win.close();
    // `closed` turns true at once when the browser lets the page close its window.
    if (!this.win.closed) this.leave();
  }

  private endPage(doc: Document): HTMLElement {
    const page = doc.createElement('main');
    page.className = 'app-ended-page';
    const picture = doc.createElement('img');
    picture.className = 'app-ended-picture';
    picture.src = 'assets/images/1.png';
    picture.alt = '';
    picture.width = 600;
    picture.height = 450;
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'app-ended-open';
    open.textContent = 'Open Velmora';
    open.addEventListener('click', () => this.win.location.reload());
    page.append(picture, open);
    return page;
  }
}

export class FakeAppExit implements AppExit {
  exited = 0;
  exitApp(): void {
    this.exited++;
  }
}
