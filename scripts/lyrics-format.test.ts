import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkCues, checkLyrics, type LyricsKind, mp3Duration, SEPARATOR } from './lyrics-format';

const read = (name: string) =>
  readFileSync(resolve(process.cwd(), 'assets/jsondata', name), 'utf8');

describe('real cue file', () => {
  it('has one cue per Gujarati stanza, in order, all before the recording ends', () => {
    const duration = mp3Duration(readFileSync(resolve(process.cwd(), 'assets/audio/velmora.mp3')));
    // The recording is 118 stanzas of some seconds each: a misread file would show here.
    expect(duration).toBeGreaterThan(600);
    expect(duration).toBeLessThan(1800);
    expect(checkCues(read('velmoracues.json'), { duration })).toEqual([]);
  });
});

describe('real lyrics files', () => {
  it.each([
    ['velmoragujarati.json', 'gu'],
    ['velmoraenglish.json', 'latn'],
  ] as const)('%s passes', (name, kind) => {
    expect(checkLyrics(read(name), kind)).toEqual([]);
  });
});

// Small three-stanza sample; each case breaks one rule of it.
const N = 3;
const guNum = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + +d));
const LINES: Record<LyricsKind, string> = { gu: 'સદ્\u200Cગુણ આપજે મા', latn: 'Sadgun aapje Maa' };
const label = (kind: LyricsKind, n: number) => (kind === 'gu' ? guNum(n) : `(${n})`);
const FOOTER = `\n${SEPARATOR}\nરચના અહીં થઈ\n\n`;

function stanzas(kind: LyricsKind, labels = [1, 2, 3].map((n) => label(kind, n))): string {
  return labels.map((l) => `${LINES[kind]}\n${LINES[kind]}..${l}\n`).join('\n');
}
const body = (kind: LyricsKind, s = stanzas(kind)) => (kind === 'gu' ? s + FOOTER : `${s}\n`);
const encode = (text: string) => JSON.stringify(text).replace(/\u200c/g, '\\u200C');

describe('checkLyrics on broken fixtures', () => {
  it.each(['gu', 'latn'] as const)('the unbroken %s sample passes', (kind) => {
    expect(checkLyrics(encode(body(kind)), kind, { stanzas: N })).toEqual([]);
  });

  const gu = body('gu');
  const latn = body('latn');
  it.each<[string, LyricsKind, string, RegExp]>([
    ['not JSON', 'latn', latn, /not valid JSON/],
    ['not a string', 'gu', JSON.stringify([gu]), /not a string/],
    ['no final blank line', 'latn', encode(latn.slice(0, -1)), /end with/],
    ['no final blank line', 'gu', encode(gu.slice(0, -1)), /end with/],
    [
      'three-line stanza',
      'latn',
      encode(latn.replace('..(2)', '..(2)\nSadgun aapje Maa')),
      /stanza 2: has 3 lines/,
    ],
    [
      'gap in numbering',
      'gu',
      encode(body('gu', stanzas('gu', ['૧', '૨', '૪']))),
      /numbered 4, expected 3/,
    ],
    [
      'too few stanzas',
      'latn',
      encode(body('latn', stanzas('latn', ['(1)', '(2)']))),
      /has 2 stanzas, expected 3/,
    ],
    [
      'ASCII digits in Gujarati',
      'gu',
      encode(body('gu', stanzas('gu', ['૧', '2', '૩']))),
      /stanza 2: wrong digit system/,
    ],
    [
      'Gujarati digits in Latin',
      'latn',
      encode(latn.replace('(3)', '(૩)')),
      /stanza 3: wrong digit system/,
    ],
    [
      'parentheses in Gujarati',
      'gu',
      encode(gu.replace('..૧', '..(૧)')),
      /stanza 1: number in parentheses/,
    ],
    [
      'no parentheses in Latin',
      'latn',
      encode(latn.replace('(1)', '1')),
      /stanza 1: number not in parentheses/,
    ],
    ['missing separator', 'gu', encode(gu.replace(`${SEPARATOR}\n`, '')), /missing separator/],
    [
      'short separator',
      'gu',
      encode(gu.replace(SEPARATOR, SEPARATOR.slice(1))),
      /missing separator/,
    ],
    ['two attribution lines', 'gu', encode(gu.replace('થઈ\n', 'થઈ\nફરી\n')), /missing separator/],
    ['trailing space', 'gu', encode(gu.replace('..૨', '..૨ ')), /line 5: trailing space/],
    ['ZWNJ written raw', 'gu', JSON.stringify(gu), /no "\\u200C" escape/],
    ['non-ASCII letter', 'latn', encode(latn.replace('Maa..(2)', 'Mā..(2)')), /not ASCII/],
    [
      'lower-case line start',
      'latn',
      encode(latn.replace('(1)\n\nSadgun', '(1)\n\nsadgun')),
      /stanza 2: .*capital/,
    ],
  ])('%s (%s)', (_name, kind, fileText, problem) => {
    expect(checkLyrics(fileText, kind, { stanzas: N })).toContainEqual(
      expect.stringMatching(problem),
    );
  });
});

describe('checkCues on broken fixtures', () => {
  const ok = JSON.stringify([0, 4.5, 9.25]);
  it('the unbroken sample passes', () => {
    expect(checkCues(ok, { stanzas: 3, duration: 12 })).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['not JSON', '[0, 4.5,', /not valid JSON/],
    ['not an array', '{"0": 0}', /not an array/],
    ['too few cues', '[0, 4.5]', /has 2 cues, expected 3/],
    ['too many cues', '[0, 4.5, 9, 11]', /has 4 cues, expected 3/],
    ['a string cue', '[0, "4.5", 9]', /cue 2: not a number/],
    ['a null cue', '[0, null, 9]', /cue 2: not a number/],
    ['a negative start', '[-0.5, 4.5, 9]', /cue 1: before the start/],
    ['out of order', '[0, 9, 4.5]', /cue 3: not after cue 2/],
    ['a repeated cue', '[0, 4.5, 4.5]', /cue 3: not after cue 2/],
    ['past the end', '[0, 4.5, 12]', /last cue 12 is not before/],
  ])('%s', (_name, fileText, problem) => {
    expect(checkCues(fileText, { stanzas: 3, duration: 12 })).toContainEqual(
      expect.stringMatching(problem),
    );
  });
});
