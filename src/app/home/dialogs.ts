export type DialogMode = 'backcolor' | 'fontcolor' | 'language';

export interface DialogElements {
  menu: HTMLElement;
  editButton: HTMLElement;
  /** The header controls that a dialog locks. */
  locked: HTMLElement[];
  /** The regions blurred while a dialog is open. */
  blurred: HTMLElement[];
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
    this.els.editButton.focus();
  }
}
