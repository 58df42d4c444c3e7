/**
 * A control that hides or is switched off while it has the focus would drop the focus to
 * the page: it goes to the nearest control still shown in the same container instead.
 */
export function keepFocusIn(container: HTMLElement, signal: AbortSignal): void {
  const doc = container.ownerDocument;
  let last: HTMLElement | null = null;
  container.addEventListener(
    'focusin',
    (event) => {
      last = event.target as HTMLElement;
    },
    { signal },
  );
  const usable = (el: HTMLElement) =>
    el.isConnected &&
    !el.closest('[hidden]') &&
    !(el as HTMLButtonElement).disabled &&
    el.getClientRects().length > 0;
  const watch = new MutationObserver(() => {
    const lost = last;
    if (!lost || usable(lost)) return;
    const active = doc.activeElement;
    if (active !== lost && active !== doc.body && active !== null) return;
    const controls = [...container.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
    // Where the lost one stood among the controls, or would stand had it gone.
    let at = controls.indexOf(lost);
    if (at < 0)
      at = controls.filter(
        (c) => c.compareDocumentPosition(lost) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).length;
    const after = controls.slice(at + 1).find(usable);
    const before = controls.slice(0, Math.max(0, at)).reverse().find(usable);
    const next = after ?? before;
    last = null;
    next?.focus();
  });
  watch.observe(container, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'disabled'],
  });
  signal.addEventListener('abort', () => watch.disconnect(), { once: true });
}
