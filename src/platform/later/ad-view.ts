import './ad-view.css';
import type { Creative } from './ad-creative';

/** The parts every format shows; all text goes in as text, never as markup. */
function content(doc: Document, creative: Creative, onCta: () => void) {
  const tag = doc.createElement('span');
  tag.className = 'ad-tag';
  tag.textContent = 'Ad';
  const image = doc.createElement('img');
  image.className = 'ad-image';
  // The title says what the picture shows.
  image.alt = '';
  image.src = creative.image;
  const title = doc.createElement('p');
  title.className = 'ad-title';
  title.textContent = creative.title;
  const cta = doc.createElement('button');
  cta.type = 'button';
  cta.className = 'ad-cta';
  cta.textContent = creative.cta;
  // The creative's words in their own language, whatever the page around them speaks.
  if (creative.lang) title.lang = cta.lang = creative.lang;
  cta.addEventListener('click', onCta);
  return { image, title, cta, tag };
}

/** A small bar at the bottom of the page; a new one replaces the last. */
export function showAdBanner(doc: Document, creative: Creative, onCta: () => void): HTMLElement {
  doc.querySelector('.ad-banner')?.remove();
  const bar = doc.createElement('aside');
  bar.className = 'ad-banner';
  bar.setAttribute('aria-label', 'Advertisement');
  const { image, title, cta, tag } = content(doc, creative, onCta);
  bar.append(tag, image, title, cta);
  doc.body.append(bar);
  return bar;
}

export interface AdPanelOptions {
  /** Seconds before a rewarded video may be closed; absent for an interstitial. */
  rewardSeconds?: number;
  onCta: () => void;
  onClosed: () => void;
}

export interface AdPanel {
  /** Closes the panel if it may be closed yet; says whether it did. */
  close(): boolean;
}

/**
 * A full-screen ad in a modal dialog: the browser keeps focus inside it and makes the page
 * behind inert. A rewarded video refuses every close until its countdown ends.
 */
export function showAdPanel(doc: Document, creative: Creative, options: AdPanelOptions): AdPanel {
  const returnFocus = doc.activeElement;
  const panel = doc.createElement('dialog');
  panel.className = 'ad-panel';
  panel.setAttribute('aria-label', 'Advertisement');
  panel.tabIndex = -1;
  const card = doc.createElement('div');
  card.className = 'ad-card';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'ad-close';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  const { image, title, cta, tag } = content(doc, creative, options.onCta);
  const head = doc.createElement('div');
  head.className = 'ad-head';
  head.append(tag, close);
  card.append(head, image, title, cta);
  panel.append(card);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const locked = () => close.disabled;
  const finish = (): boolean => {
    if (done) return true;
    if (locked()) return false;
    done = true;
    clearTimeout(timer);
    if (panel.open) panel.close();
    panel.remove();
    if (returnFocus?.isConnected) (returnFocus as HTMLElement).focus?.();
    options.onClosed();
    return true;
  };
  close.addEventListener('click', () => finish());
  // Escape or a phone's Back asks the dialog to close: only an ad that may close does.
  panel.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish();
  });
  // The browser may close a modal dialog over a refused cancel; a locked ad comes back.
  panel.addEventListener('close', () => {
    if (!done && panel.isConnected) panel.showModal();
  });

  if (options.rewardSeconds !== undefined) {
    const seconds = Math.max(0, Math.ceil(options.rewardSeconds));
    const progress = doc.createElement('div');
    progress.className = 'ad-progress';
    const bar = doc.createElement('div');
    bar.className = 'ad-progress-bar';
    // The CSSOM, not a style attribute: the content security policy allows only this.
    bar.style.animationDuration = `${seconds}s`;
    progress.append(bar);
    const countdown = doc.createElement('p');
    countdown.className = 'ad-countdown';
    countdown.setAttribute('role', 'timer');
    card.insertBefore(progress, title);
    card.append(countdown);
    close.disabled = seconds > 0;
    panel.setAttribute('closedby', seconds > 0 ? 'none' : 'closerequest');
    let left = seconds;
    const tick = (): void => {
      if (left > 0) {
        countdown.textContent = `Reward in ${left} s`;
        left--;
        timer = setTimeout(tick, 1000);
        return;
      }
      countdown.textContent = 'You can close the ad now';
      close.disabled = false;
      panel.setAttribute('closedby', 'closerequest');
      if (doc.activeElement === panel) close.focus();
    };
    tick();
  }

  doc.body.append(panel);
  panel.showModal();
  if (close.disabled) panel.focus();
  else close.focus();
  return { close: finish };
}
