/**
 * Every selector the end-to-end tests know, by region of the screen. The page objects and
 * the random-tap run read them from here, so a change in the app's markup is one change here.
 * Selectors inside a region are relative to the region's root.
 */
export const SELECTORS = {
  splash: { root: '#splash', app: '#app' },
  start: {
    root: '.details-page:not([hidden])',
    title: '.details-title',
    picture: '.details-picture',
    velmora: '#openLyrics',
    rate: '#rate',
    logo: '#makerLogo',
  },
  lyrics: {
    /** Every lyrics screen, the ones kept hidden in the history included. */
    // A lyrics screen written ahead, unseen, under the start screen is none of these.
    any: '.home-page:not([data-ahead])',
    root: '.home-page:not([hidden]):not([data-ahead])',
    region: '#songLyrics',
    block: '#lyrics',
    text: '#lyrics pre',
  },
  header: {
    root: '#header',
    title: '.home-title',
    increase: '#increase',
    decrease: '#decrease',
    edit: '#create',
  },
  editMenu: {
    /** What a dialog locks along with the header's buttons. */
    holder: '#myclick',
    root: '#myDropdown',
    entries: {
      'Background Color': '#myBtn',
      'Text Color': '#mybtn1',
      Language: '#changelang',
    },
  },
  colourDialog: {
    root: '#myModal',
    close: '.modal-close',
    holder: '#color-holder',
    picker: '#color-picker',
    swatch: '.swatch',
  },
  languageDialog: { root: '#modallanguage', close: '.modal-close', select: '#language' },
  footer: {
    root: '#footer',
    toggle: '#footerarrow',
    bar: '#footerBar',
    player: '#myaudio',
    share: '#share',
  },
  /** The recitation bar, a row of the footer above the player, and what it opens. */
  recite: {
    root: '#recite',
    play: '#recitePlay',
    previous: '#prevStanza',
    next: '#nextStanza',
    repeat: '#repeatStanza',
    rounds: '#rounds',
    chooser: '#roundsChooser',
    choice: '[data-rounds]',
    speed: '#speed',
    speedChooser: '#speedChooser',
    speedChoice: '[data-speed]',
    note: '.recite-note',
    playHere: '#playHere',
    repeatHere: '#repeatHere',
  },
  /** The small bar over the start screen while the hymn plays behind it. */
  nowPlaying: { root: '#nowPlaying', stanza: '.now-playing-stanza', pause: '#nowPlayingPause' },
  /** The app's alert dialogs (the exit confirmation among them), open or not. */
  alert: { root: 'dialog.alert', open: 'dialog.alert[open]', button: 'button' },
  exitDialog: { role: 'alertdialog', name: 'Confirm Exit' },
  ratingPrompt: { role: 'dialog', name: 'Velmora ને રેટ કરો' },
  adPanel: {
    root: '.ad-panel',
    title: '.ad-title',
    close: '.ad-close',
    cta: '.ad-cta',
    countdown: '.ad-countdown',
  },
  placeholder: { root: '.main-page', heading: 'h1', content: '.main-content' },
  /** Any screen, shown or kept in the history. */
  screen: '.page:not([data-ahead])',
  /** Every native dialog in the page, open or not. */
  dialog: 'dialog',
} as const;

export type EditMenuEntry = keyof typeof SELECTORS.editMenu.entries;
export type ColourMode = Exclude<EditMenuEntry, 'Language'>;
