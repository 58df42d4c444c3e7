// Load phase: first frame.
export type DialogMode = 'backcolor' | 'fontcolor' | 'language';

export interface DialogPanel {
  panel: HTMLElement;
  /** What Escape does while this panel is open (its close icon, or a step back first). */
  escape: () => void;
}

export interface DialogElements {
  menu: HTMLElement;
  editButton: HTMLElement;
  /** The header controls that a dialog locks. */
  locked: HTMLElement[];
  /** The regions blurred while a dialog is open. */
  blurred: HTMLElement[];
  /** Stays usable while a dialog is open, so Tab reaches it too. */
  footer?: HTMLElement;
  panels?: DialogPanel[];
}

/** Controls that Tab can reach now: enabled, drawn, and not hidden by visibility. */
function tabbable(container: HTMLElement): HTMLElement[] {
  const candidates = container.querySelectorAll<HTMLElement>(
    'button, select, input, audio[controls], [tabindex]',
  );
  return [...candidates].filter((el) => {
    if ((el as HTMLButtonElement).disabled || el.tabIndex < 0) return false;
    if (el.closest('[hidden], [inert]')) return false;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return false;
    return true;
  });
}

/** The edit menu, the lock of the header's controls, and opening and closing a dialog. */
export class Dialogs {
  constructor(private readonly els: DialogElements) {}

  /** Opens the menu when closed, closes it when open. */
  toggleMenu(): void {
    const open = this.els.menu.classList.toggle('show');
    this.els.editButton.setAttribute('aria-expanded', String(open));
  }

  hideMenu(): void {
    this.els.menu.classList.remove('show');
    this.els.editButton.setAttribute('aria-expanded', 'false');
  }

  /** false: the locked controls ignore taps; true: they take them again. */
  enable(isEnable: boolean): void {
    for (const control of this.els.locked) {
      control.toggleAttribute('inert', !isEnable);
      control.classList.toggle('locked', !isEnable);
    }
  }

  blur(on: boolean): void {
    for (const region of this.els.blurred) region.classList.toggle('blur', on);
  }

  setHeading(heading: HTMLElement, text: string): void {
    heading.textContent = text;
  }

  setMode(panel: HTMLElement, mode: DialogMode): void {
    panel.setAttribute('data-title', mode);
  }

  show(panel: HTMLElement): void {
    panel.hidden = false;
    panel.querySelector<HTMLElement>('[data-autofocus]')?.focus();
  }

  /** Close icon and completion alike: no blur and no lock left behind. */
  close(panel: HTMLElement): void {
    this.blur(false);
    panel.hidden = true;
    this.enable(true);
    // The menu entry that opened the dialog is hidden with the menu; its button is not.
    this.els.editButton.focus();
  }

  private openPanel(): DialogPanel | undefined {
    return this.els.panels?.find((p) => !p.panel.hidden);
  }

  /**
   * Keys for the menu and the dialogs: Escape closes the open dialog, else the menu; the
   * arrows move through an open menu; while a dialog is open Tab goes round its controls
   * and the footer's only, since the header is locked and the text lies behind.
   */
  keydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const open = this.openPanel();
    if (event.key === 'Escape') {
      if (open) {
        event.preventDefault();
        open.escape();
      } else if (this.els.menu.classList.contains('show')) {
        event.preventDefault();
        this.hideMenu();
        this.els.editButton.focus();
      }
      return;
    }
    if (event.key === 'Tab' && open) {
      this.trapTab(event, open.panel);
      return;
    }
    if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && !open) {
      const items = tabbable(this.els.menu);
      const at = items.indexOf(event.target as HTMLElement);
      if (!this.els.menu.classList.contains('show') || at < 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      items[(at + step + items.length) % items.length].focus();
    }
  }

  private trapTab(event: KeyboardEvent, panel: HTMLElement): void {
    const inPanel = tabbable(panel);
    const inFooter = this.els.footer ? tabbable(this.els.footer) : [];
    if (inPanel.length === 0) return;
    // The footer comes before the dialogs in the page, so only the two far ends need a hand.
    const first = inFooter[0] ?? inPanel[0];
    const last = inPanel[inPanel.length - 1];
    const active = panel.ownerDocument.activeElement;
    const inside =
      active instanceof Node && (panel.contains(active) || !!this.els.footer?.contains(active));
    let next: HTMLElement | undefined;
    if (!inside) next = event.shiftKey ? last : inPanel[0];
    else if (!event.shiftKey && active === last) next = first;
    else if (event.shiftKey && active === first) next = last;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }
}

/**
 * Keeps the dialogs' grey panel between the header and the footer, whatever the footer's
 * height (collapsed, or taller with the share picture in landscape), so a dialog scrolls
 * inside itself instead of running under the footer.
 */
export function fitDialogsAboveFooter(
  page: HTMLElement,
  footer: HTMLElement,
  signal: AbortSignal,
): void {
  const win = page.ownerDocument.defaultView;
  if (!win || typeof win.ResizeObserver !== 'function' || signal.aborted) return;
  const observer = new win.ResizeObserver(() => {
    page.style.setProperty('--home-footer-height', `${footer.getBoundingClientRect().height}px`);
  });
  observer.observe(footer);
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
}
