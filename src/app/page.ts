const layouts = new Map<string, HTMLTemplateElement>();

/** A screen's layout, parsed once; every screen made from it gets its own copy. */
export function prepareLayout(html: string, doc: Document = document): HTMLTemplateElement {
  let layout = layouts.get(html);
  if (!layout) {
    layout = doc.createElement('template');
    // The layout is the screen's own static template, never outside text.
    layout.innerHTML = html;
    layouts.set(html, layout);
  }
  return layout;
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

  constructor(html: string, className: string) {
    // The page may arrive holding this screen's layout already: take it over, once.
    const ready = document.querySelector<HTMLElement>(`.page.${className}[data-prerendered]`);
    if (ready) {
      ready.removeAttribute('data-prerendered');
      this.root = ready;
    } else {
      this.root = document.createElement('div');
      this.root.className = `page ${className}`;
      this.root.append(document.importNode(prepareLayout(html).content, true));
    }
    this.bind('data-tap', 'click');
    this.bind('data-change', 'change');
  }

  /** Runs once, after construction and before the screen is first shown. */
  create(): void {}

  /** Runs each time the screen has become the visible screen. */
  didEnter(): void {}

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

  private bind(attribute: string, eventName: string): void {
    for (const element of this.root.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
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
  /** Readies what making the screen takes, so that a tap that opens it waits less. */
  prepare?(): void;
};
