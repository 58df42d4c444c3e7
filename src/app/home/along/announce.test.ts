import { describe, expect, it } from 'vitest';
import { stanzaStatus } from './announce';

describe('the stanza status', () => {
  it('names a stanza in Gujarati, politely, and the same stanza named twice is a new change', async () => {
    const parent = document.createElement('div');
    const name = stanzaStatus(document, parent);
    const status = parent.querySelector('[role="status"]') as HTMLElement;
    expect(status.lang).toBe('gu');
    // Each change as a screen reader's tree sees it: the text taken away, or put in.
    const said: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) said.push(r.addedNodes.length ? 'put in' : 'taken away');
    });
    watch.observe(status, { childList: true, characterData: true, subtree: true });
    name(36);
    await Promise.resolve();
    name(36);
    await Promise.resolve();
    watch.disconnect();
    expect(status.textContent).toBe('કડી ૩૬');
    // Emptied before it is filled again: a screen reader hears the second one too.
    expect(said).toEqual(['put in', 'taken away', 'put in']);
  });
});
