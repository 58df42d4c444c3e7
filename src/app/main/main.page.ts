import './main.page.css';
import type { AppDeps } from '../deps';
import { Page } from '../page';
import html from './main.page.html?raw';

/** A placeholder screen reached only by its route. */
export class MainPage extends Page {
  constructor(_deps: AppDeps) {
    super(html, 'main-page');
  }
}

/** The class the router makes this route's screen from. */
export const screenClass = MainPage;
