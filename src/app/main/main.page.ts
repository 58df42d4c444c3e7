// Load phase: first frame.
import './main.page.css';
import type { AppDeps } from '../deps';
import { Layout, Page } from '../page';

const layout = new Layout(() => import('./main.page.html?raw'));

/** A placeholder screen reached only by its route. */
export class MainPage extends Page {
  static prepare(): Promise<void> {
    return layout.prepare();
  }

  constructor(_deps: AppDeps) {
    super(layout, 'main-page');
  }
}

/** The class the router makes this route's screen from. */
export const screenClass = MainPage;
