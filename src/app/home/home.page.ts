// Load phase: first frame.
import './home.page.css';
import type { Platform } from '../../platform';
import { facesLoaded } from '../../platform/faces';
import { afterNextFrame, beforeSecondFrame, delay } from '../../platform/frames';
import { once } from '../../platform/later';
import { describeError } from '../../platform/log';
import { retryingImport } from '../../platform/retry';
import type { AppDeps } from '../deps';
import { lyricsPath } from '../lyrics-files';
import { Layout, Page } from '../page';
import { adServiceFor } from '../service/admobfree.service';
import { storeWebListing } from '../settings';
import { takeFirstText, WAITS } from '../written-page';
import type { ReadingAlong } from './along/along';
import { Dialogs, fitDialogsAboveFooter } from './dialogs';
import { FIRST_LANGUAGE, HYMN_FACES, makeLyricsBlock } from './first-text';
import { toggleFooter } from './footer';
import { buildPalette, markLowContrast, type PaletteControl, previewSwatches } from './palette';
import { showStoredPlace } from './place';
import {
  applyStoredPreferences,
  DEFAULT_BACKGROUND,
  DEFAULT_TEXT_COLOR,
  PreferenceStore,
} from './preferences';
import { isSizeClass, stepSize } from './text-size';

export type LanguageCode = 'G' | 'E';

/** How long the hymn may take before the screen says it is still on its way. */
export const TEXT_LATE_MS = 4000;
/** Said, outside the text's region, while the hymn's file cannot be had. */
export const TEXT_LATE_NOTE = 'સ્તુતિ હજી આવી રહી છે. જોડાણ ધીમું કે બંધ લાગે છે; તે આવતાં જ અહીં દેખાશે.';

const layout = new Layout(() => import('./home.page.html?raw'));

/** Reading along comes after the text's first frame, in a chunk of its own; fetched once. */
const loadAlong = once(() => retryingImport(() => import('./along/along')));

/** The lyrics screen: the whole hymn, its size and colours, the player and the dialogs. */
export class HomePage extends Page {
  /** The lyrics text now shown; undefined until the first file has loaded. */
  data: string | undefined;
  lastclasssize: string | undefined;
  back_color: string | null = null;
  font_color: string | null = null;

  private readonly platform: Platform;
  private readonly store: PreferenceStore;
  private madeDialogs: Dialogs | undefined;
  private loadSeq = 0;
  private dataLanguage: LanguageCode = 'G';
  private picked: { background?: string; text?: string } = {};
  private palette: PaletteControl | undefined;
  private settled = false;
  private along: ReadingAlong | undefined;
  /** The address's fragment when the screen was made: "#k36" opens it at stanza 36. */
  private readonly fragment: string;
  /** The text's taps are listened to (it is made once, by this screen or before it). */
  private textTaps = false;
  /** The footer's player, put in its place in the footer once the text has been drawn. */
  private readonly audio: HTMLAudioElement;

  static prepare(deps?: AppDeps): Promise<void> {
    void loadAlong().catch(() => {});
    const ready = layout.prepare();
    // Written ahead while another screen shows, a tap on "Velmora" has only to show it.
    if (deps) {
      void ready
        .then(() => retryingImport(() => import('./ahead')))
        .then(({ writeLyricsAhead }) => writeLyricsAhead(deps, () => layout.copy()))
        .catch(() => {});
    }
    return ready;
  }

  constructor(private readonly deps: AppDeps) {
    super(layout, 'home-page');
    // Out of its template and into this document, so that it loads; on the page later.
    const audio = document
      .importNode(this.el<HTMLTemplateElement>('playerSlot').content, true)
      .querySelector('audio');
    if (!audio) throw new Error('layout has no player');
    this.audio = audio;
    // Read before the router writes the screen's address, which has no fragment.
    this.fragment = document.location.hash;
    this.platform = deps.platform;
    this.platform.log.log(this.platform.info.platforms().join(','));
    this.store = new PreferenceStore(this.platform.storage);
    const stored = this.store.get('classname');
    // Only a class from the table reaches the text; any other stored value shows as 16.
    if (isSizeClass(stored)) this.lastclasssize = stored;
    // No "save" offered for the recording.
    this.audio.addEventListener('contextmenu', (event) => event.preventDefault(), {
      signal: this.signal,
    });
  }

  // Banner first, then orientation, colours, palette and lyrics: callers and logs rely on it.
  override create(): void {
    this.ads().BannerAd();
    this.platform.orientation.unlock();
    const colors = applyStoredPreferences(this.store, this.el('songLyrics'));
    this.back_color = colors.background;
    this.font_color = colors.text;
    // What the text's first frame has no use for comes after it; the player, which it
    // watches, is put on the page later still.
    afterNextFrame(() => this.settle(), this.signal);
    const loaded = this.loadLyrics(this.chosenLanguage());
    void delay(TEXT_LATE_MS, this.signal).then(() => this.sayTextLate());
    const audio = this.audio;
    // The page is written without the recording's request, which would compete with the
    // text's; it starts now.
    audio.preload = 'metadata';
    const { signal } = this;
    // The text in, or too long on its way to wait for any more.
    const textOrLate = Promise.race([loaded, delay(WAITS.playerMs, signal)]);
    // Reading along comes once the text has had its first frame.
    void textOrLate.then(() => afterNextFrame(() => this.startAlong(), signal));
    // The player's controls cost a frame of their own: not the one that shows the text.
    // They come with the recording's length, so their clock does not move them about; a
    // load that takes long keeps neither from the reader.
    const known = new Promise<void>((resolve) => {
      if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) resolve();
      audio.addEventListener('loadedmetadata', () => resolve(), { once: true, signal });
      audio.addEventListener('error', () => resolve(), { once: true, capture: true, signal });
    });
    void textOrLate
      .then(() => Promise.race([known, delay(WAITS.playerMs, signal)]))
      .then(() => beforeSecondFrame(() => this.attachPlayer(), signal));
  }

  /**
   * A calm word while the first text is not here: the region itself stays empty until it
   * comes, and the word goes with the text.
   */
  private sayTextLate(): void {
    if (this.signal.aborted || this.data !== undefined || this.lyricsText()) return;
    const note = document.createElement('p');
    note.id = 'textLate';
    note.className = 'text-late';
    note.lang = 'gu';
    note.setAttribute('role', 'status');
    note.textContent = TEXT_LATE_NOTE;
    this.el('songLyrics').before(note);
  }

  /**
   * The dialogs and their palette, put on the page once the text's first frame is out, or
   * sooner when something asks for them: that frame shows neither.
   */
  private dialogs(): Dialogs {
    if (this.madeDialogs) return this.madeDialogs;
    this.fillSlot('dialogsSlot');
    this.madeDialogs = new Dialogs({
      menu: this.el('myDropdown'),
      editButton: this.el('create'),
      locked: [this.el('myclick'), this.el('create'), this.el('increase'), this.el('decrease')],
      blurred: [this.el('header'), this.el('footer'), this.el('songLyrics')],
      footer: this.el('footer'),
      panels: [
        {
          panel: this.el('myModal'),
          // An open palette goes first, then the dialog.
          escape: () => (this.palette?.isOpen() ? this.palette.close() : this.closeModal()),
        },
        { panel: this.el('modallanguage'), escape: () => this.closelang() },
      ],
    });
    this.palette = buildPalette(
      this.root,
      this.el('color-holder'),
      this.el('color-picker'),
      (c) => this.pickColor(c),
      this.signal,
    );
    previewSwatches(this.el('color-picker'), (c) => this.showColorAids(c), this.signal);
    return this.madeDialogs;
  }

  /** The chosen language; the chooser's first choice while the dialogs are not out yet. */
  private chosenLanguage(): string {
    const chooser =
      this.root.querySelector<HTMLSelectElement>('#language') ??
      this.root
        .querySelector<HTMLTemplateElement>('template#dialogsSlot')
        ?.content.querySelector<HTMLSelectElement>('#language');
    return chooser?.value ?? FIRST_LANGUAGE;
  }

  /** The dialogs' fit above the footer and their keys. */
  private settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.dialogs();
    fitDialogsAboveFooter(this.root, this.el('footer'), this.signal);
    this.root.ownerDocument.addEventListener(
      'keydown',
      (event) => {
        // A shown screen only; an ad or alert on top (a native modal dialog) takes its own keys.
        if (this.root.hidden || !this.root.isConnected) return;
        if (this.root.ownerDocument.querySelector('dialog[open]')) return;
        this.dialogs().keydown(event);
      },
      { signal: this.signal },
    );
  }

  /** Reading along, the screen kept on and the lock screen's title, from their own chunk. */
  private startAlong(): void {
    loadAlong()
      .then(({ startReadingAlong }) => {
        if (this.signal.aborted || this.along) return;
        this.along = startReadingAlong({
          screen: this.root,
          footer: this.el('footer'),
          region: this.el('songLyrics'),
          audio: this.audio,
          storage: this.platform.storage,
          assets: this.platform.assets,
          wakeLock: this.platform.wakeLock,
          mediaSession: this.platform.mediaSession,
          ads: this.platform.ads,
          backToHymn: () => this.deps.router.navigateForward('/home'),
          share: this.platform.share,
          log: this.platform.log,
          fragment: this.fragment,
          signal: this.signal,
        });
        const text = this.lyricsText();
        if (text) this.along.textShown(text);
      })
      .catch(() => {});
  }

  /** The native controls lay themselves out over two frames: shown once they have. */
  private attachPlayer(): void {
    this.settle();
    const audio = this.audio;
    audio.classList.add('player-settling');
    this.root.querySelector('#playerSlot')?.replaceWith(audio);
    audio.controls = true;
    beforeSecondFrame(() => audio.classList.remove('player-settling'), this.signal);
  }

  override takeBack(): boolean {
    return this.along?.takeBack() ?? false;
  }

  override didEnter(): void {
    this.prepareAudioFile();
  }

  override destroy(): void {
    // Taken off the page it would pause by itself; one not on the page yet must be told.
    if (!this.audio.isConnected) this.audio.pause();
    super.destroy();
    this.platform.log.log('HomePage destroyed');
  }

  prepareAudioFile(): void {
    const { info, log } = this.platform;
    info.ready().then((readySource) => {
      log.log(`Platform ready from ${readySource}`);
      const messages: [string, string][] = [
        ['desktop', 'running on desktop device!'],
        ['android', 'running on Android device!'],
        ['ios', 'running on iOS device!'],
        ['mobileweb', 'running in a browser on mobile!'],
      ];
      for (const [name, message] of messages) if (info.is(name)) log.log(message);
      log.log(`res ${readySource}`);
    });
  }

  /**
   * Reads the lyrics file for a language and shows it. Only the last load asked for may
   * replace a text, so what shows matches the language in force; an older load still fills
   * an empty screen, since the last one may never come. A file that is missing, not JSON,
   * or not one string leaves the text as it was.
   */
  loadLyrics(code: string, then?: () => void): Promise<void> {
    const seq = ++this.loadSeq;
    const language: LanguageCode = code === 'E' ? 'E' : 'G';
    const path = lyricsPath(code);
    // The text the page drew before this screen's code ran, unless it could not.
    const drawn = takeFirstText(path);
    const read = drawn
      ? drawn.then((value) => value ?? this.platform.assets.readJson(path))
      : this.platform.assets.readJson(path);
    return read
      .then(async (value) => {
        if (typeof value !== 'string') return;
        if (language === 'G') await facesLoaded(HYMN_FACES, document, undefined, this.signal);
        const latest = seq === this.loadSeq;
        if (!latest && this.data !== undefined) return;
        this.data = value;
        this.dataLanguage = language;
        this.renderLyrics();
        if (latest) then?.();
      })
      .catch(() => {});
  }

  private ads() {
    const { info, ads, log } = this.platform;
    return adServiceFor(info, ads, log, this.deps.settings.adUnits);
  }

  /** The lyrics block appears with the first text and is kept from then on. */
  private renderLyrics(): void {
    const region = this.el('songLyrics');
    let text = region.querySelector<HTMLPreElement>('#lyrics pre');
    if (!text) {
      const made = makeLyricsBlock(document, this.lastclasssize);
      if (this.picked.background) made.block.style.backgroundColor = this.picked.background;
      if (this.picked.text) made.block.style.color = this.picked.text;
      region.append(made.block);
      text = made.text;
    }
    if (!this.textTaps) {
      // The text may have been drawn before this screen took the page over.
      this.textTaps = true;
      text.addEventListener(
        'click',
        (event) => {
          // A tap with the edit menu open only closes it.
          const menuWasOpen = this.el('myDropdown').classList.contains('show');
          this.hideEditmenu();
          this.along?.textTapped(event, menuWasOpen);
        },
        { signal: this.signal },
      );
    }
    this.root.querySelector('#textLate')?.remove();
    const lang = this.dataLanguage === 'E' ? 'gu-Latn' : 'gu';
    const same = text.textContent === this.data && text.lang === lang;
    // The text shown before this screen's code ran already shows, at the stored place.
    if (same && !text.hidden) return;
    if (same) {
      // The written hymn, kept out of the layout until its faces came: shown here with them.
      text.setAttribute('class', this.lastclasssize ?? 'size16');
    } else {
      text.lang = lang;
      text.textContent = this.data ?? '';
    }
    text.hidden = false;
    // Before the screen has settled, the stored place is all there is to show.
    if (this.along) this.along.textShown(text);
    else showStoredPlace(region, text, this.platform.storage);
  }

  private lyricsText(): HTMLElement | null {
    return this.root.querySelector('#lyrics pre');
  }

  private lyricsBlock(): HTMLElement | null {
    return this.root.querySelector('#lyrics');
  }

  increaseFontSize(): void {
    const text = this.lyricsText();
    if (text) stepSize(text, 1, this.store, this.platform.log);
  }

  DecreaseFontSize(): void {
    const text = this.lyricsText();
    if (text) stepSize(text, -1, this.store, this.platform.log);
  }

  myFunction(): void {
    this.dialogs().toggleMenu();
  }

  hideEditmenu(): void {
    this.dialogs().hideMenu();
  }

  enabledisable(Is_enable: boolean): void {
    this.dialogs().enable(Is_enable);
  }

  /** Blurs the screen and locks the header while a dialog is open. */
  private openDialog(): void {
    this.dialogs().blur(true);
    this.enabledisable(false);
  }

  private setHolder(color: string | null): void {
    this.el('color-holder').style.backgroundColor = color ?? '';
  }

  /**
   * Marks the swatches that read badly against the other colour of the pair, and shows the
   * pair on the holder's sample; a swatch under the pointer or focus stands in for the
   * colour being chosen.
   */
  private showColorAids(preview: string | null = null): void {
    const textMode = this.el('myModal').getAttribute('data-title') === 'fontcolor';
    const background = this.back_color ?? DEFAULT_BACKGROUND;
    const text = this.font_color ?? DEFAULT_TEXT_COLOR;
    if (!preview) markLowContrast(this.el('color-picker'), textMode ? background : text);
    const sample = this.el('color-holder').querySelector<HTMLElement>('.color-sample');
    if (!sample) return;
    sample.style.backgroundColor = !textMode && preview ? preview : background;
    sample.style.color = textMode && preview ? preview : text;
  }

  // The two colour handlers run their steps in different orders on purpose: keep each as it is.
  changebackcolor(): void {
    const dialogs = this.dialogs();
    this.setHolder(this.back_color);
    this.ads().InterstitialAd();
    this.openDialog();
    dialogs.setHeading(this.el('choosecolor'), 'Change Background color');
    dialogs.setMode(this.el('myModal'), 'backcolor');
    this.myFunction();
    this.showColorAids();
    dialogs.show(this.el('myModal'));
  }

  // Heading first, holder last: unlike changebackcolor, and kept so.
  changefontcolor(): void {
    const dialogs = this.dialogs();
    dialogs.setHeading(this.el('choosecolor'), 'Change Text Color');
    this.openDialog();
    this.myFunction();
    dialogs.setMode(this.el('myModal'), 'fontcolor');
    this.setHolder(this.font_color);
    this.showColorAids();
    dialogs.show(this.el('myModal'));
  }

  changeLanguage(): void {
    const dialogs = this.dialogs();
    this.ads().RewardVideoAd();
    dialogs.setHeading(this.el('chooselang'), 'Select One Language');
    this.openDialog();
    this.myFunction();
    dialogs.setMode(this.el('modallanguage'), 'language');
    dialogs.show(this.el('modallanguage'));
  }

  showselected(): void {
    const code = this.el<HTMLSelectElement>('language').value;
    void this.loadLyrics(code, () => this.closelang());
  }

  closeModal(): void {
    this.dialogs().close(this.el('myModal'));
  }

  closelang(): void {
    this.dialogs().close(this.el('modallanguage'));
  }

  /** A swatch was tapped: the colour applies at once, is stored, and the dialog closes. */
  private pickColor(color: string): void {
    this.setHolder(color);
    const mode = this.el('myModal').getAttribute('data-title');
    if (mode !== 'backcolor' && mode !== 'fontcolor') return;
    const block = this.lyricsBlock();
    if (mode === 'backcolor') {
      if (block) block.style.backgroundColor = color;
      this.picked.background = color;
      this.store.set('background-color', color);
      this.back_color = color;
    } else {
      if (block) block.style.color = color;
      this.picked.text = color;
      this.store.set('font-color', color);
      this.font_color = color;
    }
    this.along?.colorsChanged();
    this.dialogs().close(this.el('myModal'));
  }

  /** Back to black on white text: both applied and stored as a pick does, and the dialog closes. */
  restoreDefaultColors(): void {
    const block = this.lyricsBlock();
    if (block) {
      block.style.backgroundColor = DEFAULT_BACKGROUND;
      block.style.color = DEFAULT_TEXT_COLOR;
    }
    this.picked = { background: DEFAULT_BACKGROUND, text: DEFAULT_TEXT_COLOR };
    this.store.set('background-color', DEFAULT_BACKGROUND);
    this.store.set('font-color', DEFAULT_TEXT_COLOR);
    this.back_color = DEFAULT_BACKGROUND;
    this.font_color = DEFAULT_TEXT_COLOR;
    const textMode = this.el('myModal').getAttribute('data-title') === 'fontcolor';
    this.setHolder(textMode ? DEFAULT_TEXT_COLOR : DEFAULT_BACKGROUND);
    this.along?.colorsChanged();
    this.dialogs().close(this.el('myModal'));
  }

  hideShowFooter(): void {
    toggleFooter(this.el('footerarrow'), this.el('footerBar'));
  }

  /** A tap while a share is on its way, or just after, is ignored by the share itself. */
  whatsappShare(): void {
    const { share, log } = this.platform;
    share
      .shareViaWhatsApp('Velmora', '', storeWebListing(this.deps.settings))
      .then((shared) => {
        if (shared) log.log('WhatsApp share successful');
      })
      .catch((error) => log.log(`An error occurred ${describeError(error)}`));
  }
}

/** The class the router makes this route's screen from. */
export const screenClass = HomePage;
