// Load phase: first frame.
import { once } from '../platform/later';
import { retryingImport } from '../platform/retry';
import { adoptWritten } from './written-page';

/**
 * A screen's layout. Its text comes in a chunk of its own, fetched when the screen is first
 * made on a page not written with it, or readied ahead: the first screen of a written page
 * needs no copy of its markup in script. Parsed once; every screen made from it gets its own
 * copy.
 */
export class Layout {
  private template: HTMLTemplateElement | undefined;
  private readonly fetched: () => Promise<void>;

  constructor(source: string | (() => Promise<{ default: string }>)) {
    if (typeof source === 'string') this.parse(source);
    this.fetched =
      typeof source === 'string'
        ? () => Promise.resolve()
        : once(() => retryingImport(source).then((module) => this.parse(module.default)));
  }

  /** Fetches and parses the layout, once; a failed fetch is tried again by the next call. */
  prepare(): Promise<void> {
    return this.template ? Promise.resolve() : this.fetched();
  }

  copy(doc: Document = document): DocumentFragment {
    if (!this.template) throw new Error('layout not prepared');
    return doc.importNode(this.template.content, true);
  }

  private parse(html: string): void {
    const template = document.createElement('template');
    // The layout is the screen's own static template, never outside text.
    template.innerHTML = html;
    this.template = template;
  }
}

/**
 * A screen: one root element over its own layout, built from the template or, on the
 * first screen of a page that was written with it, the markup already there. The layout names its handlers
 * (`data-tap="increaseFontSize"`, `data-change="showselected"`); they are bound once, by
 * name, to the screen's methods.
 */
export abstract class Page {
  readonly root: HTMLElement;
  private readonly lifetime = new AbortController();

  constructor(layout: Layout | string, className: string) {
    // The page may arrive holding this screen's layout already: take it over, once.
    const written = adoptWritten(document, className);
    if (written) {
      this.root = written;
    } else {
      this.root = document.createElement('div');
      this.root.className = `page ${className}`;
      this.root.append((typeof layout === 'string' ? new Layout(layout) : layout).copy());
    }
    this.bind('data-tap', 'click');
    this.bind('data-change', 'change');
  }

  /** Runs once, after construction and before the screen is first shown. */
  create(): void {}

  /** Runs each time the screen has become the visible screen. */
  didEnter(): void {}

  /** A Back for something the screen shows on top of itself (a chooser): true if it took it. */
  takeBack(): boolean {
    return false;
  }

  /** Runs once, when the screen leaves for good; a screen that overrides it calls it too. */
  destroy(): void {
    this.lifetime.abort();
  }

  /**
   * Aborted when the screen is destroyed. Every listener, observer, timer and frame wait the
   * screen starts takes it, so nothing of a screen outlives it.
   */
  protected get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  protected el<T extends HTMLElement = HTMLElement>(id: string): T {
    const found = this.root.querySelector<T>(`#${id}`);
    if (!found) throw new Error(`layout has no #${id}`);
    return found;
  }

  /**
   * Puts the layout's template of this id in its place, its handlers bound as the rest of the
   * layout's are: markup the screen's first frame does not show, kept out of it until then.
   */
  protected fillSlot(id: string): void {
    const slot = this.root.querySelector<HTMLTemplateElement>(`template#${id}`);
    if (!slot) return;
    // Moved, not copied: the screen's own copy of its layout holds the template once.
    const content = slot.content;
    this.bind('data-tap', 'click', content);
    this.bind('data-change', 'change', content);
    slot.replaceWith(content);
  }

  private bind(attribute: string, eventName: string, within: ParentNode = this.root): void {
    for (const element of within.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
      const name = element.getAttribute(attribute) ?? '';
      const handler = (this as unknown as Record<string, unknown>)[name];
      if (typeof handler !== 'function') throw new Error(`no handler ${name}`);
      element.addEventListener(
        eventName,
        (event) => {
          // A locked (inert) control takes no taps, whatever delivered the event.
          if (element.closest('[inert]')) return;
          handler.call(this, event);
        },
        { signal: this.signal },
      );
    }
  }
}

export type PageClass<D> = {
  new (deps: D): Page;
  /**
   * Readies what making the screen takes (its layout, what it fetches next), so that a tap
   * that opens it waits less; a screen made on a page not written with it waits for it.
   * Given `deps` while another screen shows, it may write the screen ahead, unseen.
   */
  prepare?(deps?: D): Promise<void>;
};
