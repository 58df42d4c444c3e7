/*
 * Pins down both directions of a stanza link: which fragments open the hymn at a stanza, and what
 * address and message a share carries.
 */
import { describe, expect, it } from 'vitest';
import { stanzaLink, stanzaMessage, stanzaOfFragment } from './stanza-link';

describe('a link to a stanza', () => {
  it.each<[string, number]>([
    ['#k36', 36],
    ['#k1', 1],
    ['#k118', 118],
    ['', 0],
    ['#', 0],
    ['#k', 0],
    ['#k0', 0],
    ['#k036', 0],
    ['#k119', 0],
    ['#k1180', 0],
    ['#k-3', 0],
    ['#k3.5', 0],
    ['#k36x', 0],
    ['#K36', 0],
    ['#k૩૬', 0],
    ['#k%33%36', 0],
    ['#k36#k37', 0],
    ['#<img src=x onerror=alert(1)>', 0],
  ])('%j opens at stanza %s (0: the text as usual)', (hash, n) => {
    // The pattern admits numbers up to 999, so `#k119` matches it and becomes 0 through the count
    // of 118.
    expect(stanzaOfFragment(hash, 118)).toBe(n);
  });

  it('is the lyrics screen with the fragment, wherever the app is served from', () => {
    expect(stanzaLink('https://a.test/home', 36)).toBe('https://a.test/home#k36');
    // Query and old fragment are dropped; `./home` replaces the last path segment, so a folder
    // like `/app/` survives.
    expect(stanzaLink('https://a.test/details?x=1#top', 7)).toBe('https://a.test/home#k7');
    expect(stanzaLink('https://a.test/app/home', 118)).toBe('https://a.test/app/home#k118');
  });

  it('says the stanza with its number and the app', () => {
    expect(stanzaMessage('એક\nબે..૩૬', 36)).toBe('એક\nબે..૩૬\n\nVelmora · કડી ૩૬');
  });
});
