// Load phase: first frame.
import './details.page.css';
import { afterNextFrame } from '../../../platform/frames';
import type { AppDeps } from '../../deps';
import { LYRICS_FILES } from '../../lyrics-files';
import { Layout, Page } from '../../page';
import { storeDeepLink } from '../../settings';

/** The lyrics' punctuation face, as their stylesheet asks for it. */
const LYRICS_MARKS_FONT = '700 16px "Velmora Gujarati Marks"';

const layout = new Layout(() => import('./details.page.html?raw'));

/** The start screen: the picture, the way into the lyrics, rating and the maker's link. */
export class DetailsPage extends Page {
  static prepare(): Promise<void> {
    return layout.prepare();
  }

  constructor(private readonly deps: AppDeps) {
    super(layout, 'details-page');
  }

  override create(): void {
    const { orientation } = this.deps.platform;
    orientation.unlock();
    orientation.lockPortrait();
    const { install } = this.deps.platform;
    const button = this.el('install');
    const update = () => {
      button.hidden = !install.available();
    };
    const stopWatching = install.onChange(update);
    this.signal.addEventListener('abort', stopWatching, { once: true });
    update();
  }

  installApp(): void {
    void this.deps.platform.install.prompt();
  }

  // Once this screen is on show, the hymn and the face of its punctuation are fetched, so
  // a tap on "Velmora" finds both (the Gujarati face is this screen's own already), and the
  // page's storage is opened: its first read, of the lyrics' stored size, is the slow one.
  override didEnter(): void {
    afterNextFrame(() => {
      this.deps.platform.assets.prefetch(LYRICS_FILES.G);
      this.root.ownerDocument.fonts?.load(LYRICS_MARKS_FONT, '.').catch(() => {});
      this.deps.platform.storage.getItem('classname');
    }, this.signal);
  }

  openLyrics(): void {
    void this.deps.router.navigateRoot('/home');
  }

  showRatePrompt(): void {
    const { rating } = this.deps.platform;
    rating.setStoreAddress('android', storeDeepLink(this.deps.settings.storeAppId));
    rating.promptForRating(true);
    void this.deps.router.navigateRoot('/');
  }

  openMakerSite(): void {
    this.deps.platform.browserWindow.open(this.deps.settings.makerUrl);
  }
}

/** The class the router makes this route's screen from. */
export const screenClass = DetailsPage;
