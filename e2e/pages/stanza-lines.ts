import type { BrowserContext, Page } from '@playwright/test';

/** Stanza n of the text the lyrics screen shows, as the page holds it now. */
export interface ShownStanza {
  /** The text node that holds the whole hymn. */
  node: Text;
  /** Where the stanza starts in it. */
  start: number;
  /** The stanza's lines, its number closing the last. */
  text: string;
  /** The first letter of its first line, where a tap on that line lands. */
  letter: Range;
}

declare global {
  interface Window {
    /**
     * Stanza n (from 1) of the text shown, Gujarati or Latin letters, stanzas parted by an
     * empty line; undefined before the text is there or past its last block. Installed by
     * `showStanzaLines`: the page's policy lets no test build a function from a string.
     */
    e2eStanza(n: number): ShownStanza | undefined;
  }
}

function install(): void {
  let data: string | undefined;
  let starts: number[] = [];
  window.e2eStanza = (n) => {
    const node = document.querySelector('#lyrics pre')?.firstChild;
    if (!(node instanceof Text)) return undefined;
    if (node.data !== data) {
      data = node.data;
      starts = [0];
      for (const block of data.split('\n\n'))
        starts.push(starts[starts.length - 1] + block.length + 2);
    }
    if (!Number.isInteger(n) || n < 1 || n >= starts.length) return undefined;
    const start = starts[n - 1];
    const letter = document.createRange();
    letter.setStart(node, start);
    letter.setEnd(node, start + 1);
    return { node, start, text: node.data.slice(start, starts[n] - 2), letter };
  };
}

/** Gives every page opened from now on `window.e2eStanza`: call it before the page opens. */
export async function showStanzaLines(on: Page | BrowserContext): Promise<void> {
  await on.addInitScript(install);
}
