import { test as base } from '@playwright/test';
import { Reads } from './app';
import {
  AdPanel,
  ColourDialog,
  EditMenu,
  ExitDialog,
  Footer,
  Header,
  LanguageDialog,
  RatingPrompt,
  Splash,
} from './regions';
import { LyricsScreen, PlaceholderScreen, StartScreen } from './screens';

export { expect } from '@playwright/test';

interface Regions {
  start: StartScreen;
  lyrics: LyricsScreen;
  placeholder: PlaceholderScreen;
  splash: Splash;
  header: Header;
  editMenu: EditMenu;
  colourDialog: ColourDialog;
  languageDialog: LanguageDialog;
  footer: Footer;
  exitDialog: ExitDialog;
  ratingPrompt: RatingPrompt;
  adPanel: AdPanel;
  /** File reads and the page's clock; asking for it installs both before the test navigates. */
  reads: Reads;
}

/** The page objects of every region, each handed to a test that names it. */
export const test = base.extend<Regions>({
  start: async ({ page }, use) => use(new StartScreen(page)),
  lyrics: async ({ page }, use) => use(new LyricsScreen(page)),
  placeholder: async ({ page }, use) => use(new PlaceholderScreen(page)),
  splash: async ({ page }, use) => use(new Splash(page)),
  header: async ({ page }, use) => use(new Header(page)),
  editMenu: async ({ page, header }, use) => use(new EditMenu(page, header)),
  colourDialog: async ({ page, editMenu }, use) => use(new ColourDialog(page, editMenu)),
  languageDialog: async ({ page, editMenu }, use) => use(new LanguageDialog(page, editMenu)),
  footer: async ({ page }, use) => use(new Footer(page)),
  exitDialog: async ({ page }, use) => use(new ExitDialog(page)),
  ratingPrompt: async ({ page }, use) => use(new RatingPrompt(page)),
  adPanel: async ({ page }, use) => use(new AdPanel(page)),
  reads: async ({ page }, use) => use(await Reads.watch(page)),
});
