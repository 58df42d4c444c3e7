import { describe, expect, it } from 'vitest';
import { FakeTextStorage } from '../../platform/storage';
import { PLAYBACK_KEY, readPlayback, savePlayback, worthContinuing } from './along/playback-time';
import { measurePlace, savePlace } from './along/reading-place';
import { PLACE_KEY, placeOffset, readPlace } from './place';

describe('stored place', () => {
  it('round-trips, and never touches the three preference keys', () => {
    const storage = new FakeTextStorage();
    savePlace(storage, { stanza: 37, into: 0.4567 });
    savePlayback(storage, 312.4567);
    expect(readPlace(storage)).toEqual({ stanza: 37, into: 0.457 });
    expect(readPlayback(storage)).toBe(312.457);
    expect(storage.writes.map(([k]) => k)).toEqual([PLACE_KEY, PLAYBACK_KEY]);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{stanza:3'],
    ['"undefined"', 'undefined'],
    ['a number', '37'],
    ['an array', '[37, 0.5]'],
    ['null', 'null'],
    ['stanza as text', '{"stanza":"37","into":0}'],
    ['markup', '{"stanza":"<img src=x onerror=alert(1)>","into":0}'],
    ['stanza 0', '{"stanza":0,"into":0}'],
    ['negative stanza', '{"stanza":-3,"into":0}'],
    ['fractional stanza', '{"stanza":3.5,"into":0}'],
    ['huge stanza', '{"stanza":1e9,"into":0}'],
    ['into 1', '{"stanza":3,"into":1}'],
    ['negative into', '{"stanza":3,"into":-0.1}'],
    ['into missing', '{"stanza":3}'],
  ])('a place that is %s is no place', (_name, raw) => {
    const storage = new FakeTextStorage(raw === null ? {} : { [PLACE_KEY]: raw });
    expect(readPlace(storage)).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['negative', '-5'],
    ['text', 'abc'],
    ['overflowing', '1e400'],
    ['Infinity', 'Infinity'],
    ['with a unit', '312s'],
    ['markup', '<b>312</b>'],
  ])('a playback time that is %s is none', (_name, raw) => {
    const storage = new FakeTextStorage(raw === null ? {} : { [PLAYBACK_KEY]: raw });
    expect(readPlayback(storage)).toBeNull();
  });

  it.each([
    [null, 900, false],
    [10, 900, false],
    [10.5, 900, true],
    [889.9, 900, true],
    [890, 900, false],
    [300, Number.NaN, false],
  ])('a saved %s s into a %s s recording is offered: %s', (saved, duration, offered) => {
    expect(worthContinuing(saved, duration)).toBe(offered);
  });
});

describe('measuring and restoring a place', () => {
  // Three stanzas whose shares start at 0, 100 and 250 px of a 400 px scroll height.
  const tops = [
    { stanza: 1, top: 0, line: 30 },
    { stanza: 2, top: 100, line: 100 },
    { stanza: 3, top: 250, line: 250 },
  ];
  const region = (scrollTop: number) =>
    ({ scrollTop, scrollHeight: 400 }) as unknown as HTMLElement;

  it.each([
    [0, { stanza: 1, into: 0 }],
    [50, { stanza: 1, into: 0.5 }],
    [100, { stanza: 2, into: 0 }],
    [175, { stanza: 2, into: 0.5 }],
    [325, { stanza: 3, into: 0.5 }],
  ])('scrolled %s px is %o', (scrollTop, place) => {
    expect(measurePlace(region(scrollTop), tops)).toEqual(place);
    expect(placeOffset(region(0), tops, place)).toBe(scrollTop);
  });

  it('a stanza the shown text lacks goes to its last (Latin 119 into Gujarati), an unknown low one to its first', () => {
    expect(placeOffset(region(0), tops, { stanza: 9, into: 0.5 })).toBe(250);
    expect(placeOffset(region(0), [tops[1], tops[2]], { stanza: 1, into: 0.5 })).toBe(100);
  });

  it('no text measured, no place', () => {
    expect(measurePlace(region(10), [])).toBeNull();
    expect(placeOffset(region(10), [], { stanza: 1, into: 0 })).toBeNull();
  });
});
