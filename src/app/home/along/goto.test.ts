import { describe, expect, it } from 'vitest';
import { parseStanzaNumber } from './goto';

describe('the stanza number typed or pasted', () => {
  it.each<[string, string, number | null]>([
    ['Latin digits', '36', 36],
    ['Gujarati digits', '૩૬', 36],
    ['both scripts mixed', '૧1૮', 118],
    ['spaces around', ' 7 ', 7],
    ['a leading zero', '036', 36],
    ['the first', '1', 1],
    ['the last', '૧૧૮', 118],
    ['nothing', '', null],
    ['0', '0', null],
    ['119', '119', null],
    ['૧૧૯', '૧૧૯', null],
    ['four digits', '0036', null],
    ['a sign', '-3', null],
    ['a decimal', '3.5', null],
    ['an exponent', '1e2', null],
    ['pasted words', 'કડી ૩૬', null],
    ['pasted markup', '<img src=x onerror=alert(1)>', null],
    ['other digits (Devanagari)', '३६', null],
    ['a space inside', '3 6', null],
  ])('%s: %j → %s', (_name, text, n) => {
    expect(parseStanzaNumber(text, 118)).toBe(n);
  });
});
