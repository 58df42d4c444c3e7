import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { stanzaSpans } from './stanzas';

const read = (name: string): string =>
  JSON.parse(readFileSync(`assets/jsondata/${name}`, 'utf8')) as string;

describe('stanzaSpans', () => {
  it.each([
    ['velmoragujarati.json', 118],
    ['velmoraenglish.json', 119],
  ])('%s: stanza n spans exactly the file’s nth two-line block', (name, count) => {
    const text = read(name);
    const spans = stanzaSpans(text);
    expect(spans.length - 1).toBe(count);
    const blocks = text.split('\n\n');
    for (let n = 1; n <= count; n++) {
      const span = spans[n];
      expect(span, `stanza ${n}`).toBeDefined();
      if (!span) continue;
      expect(text.slice(span[0], span[1])).toBe(blocks[n - 1]);
    }
  });

  it('never takes in the separator and attribution', () => {
    const text = read('velmoragujarati.json');
    const last = stanzaSpans(text)[118];
    expect(text.slice(last?.[1])).toMatch(/^\n\n\*{36}\n[^\n]+\n\n$/);
  });

  it('skips what is not a numbered two-line stanza and keeps offsets right after it', () => {
    const text = 'Intro line\n\nA\nB..(1)\n\none\ntwo\nthree..(2)\n\nC\nD..(3)\n\n';
    const spans = stanzaSpans(text);
    expect(spans[2]).toBeUndefined();
    expect(Array.from(spans, (s) => (s ? text.slice(s[0], s[1]) : null))).toEqual([
      null,
      'A\nB..(1)',
      null,
      'C\nD..(3)',
    ]);
  });
});
