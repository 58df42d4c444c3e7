/*
 * Drives RecordingCues with a fake asset reader and an audio element whose length is set by hand.
 * Each test starts a load, answers the pending read, then lets the promises settle before looking
 * at the log of callbacks. That log records order as well as content, so a callback that is moved,
 * repeated or left out fails a test.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetReader } from '../../../platform/assets';
import { CUE_COUNT, CUES_PATH } from './cues';
import { LINE_CUES_PATH } from './line-cues';
import { RecordingCues } from './recording-cues';

const stanzas = Array.from({ length: CUE_COUNT }, (_, i) => i * 10);
const lines = stanzas.flatMap((cue) => [cue, cue + 4]);
/**
 * A zero timeout runs after the queued promise callbacks, so a read just answered has been parsed
 * and reported.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * NaN stands for a length not yet known: the finite check in RecordingCues then keeps every cue.
 */
function started(duration = Number.NaN) {
  const audio = document.createElement('audio');
  Object.defineProperty(audio, 'duration', { get: () => duration, configurable: true });
  const assets = new FakeAssetReader();
  const told: string[] = [];
  const controller = new AbortController();
  const cues = new RecordingCues(
    audio,
    {
      changed: () => told.push(`changed ${cues.count}`),
      read: (read) => told.push(`read ${read?.length ?? 'none'}`),
      lines: (read) => told.push(`lines ${read?.length ?? 'none'}`),
    },
    controller.signal,
  );
  cues.load(assets);
  return { audio, assets, told, cues, controller };
}

describe('the recording cues', () => {
  it('tells the stanzas, then reads the lines beside them', async () => {
    const { assets, told, cues } = started(CUE_COUNT * 10 + 5);
    assets.respond(CUES_PATH, stanzas);
    await flush();
    expect(cues.now()).toEqual(stanzas);
    assets.respond(LINE_CUES_PATH, lines);
    await flush();
    expect(told).toEqual(['changed 118', 'read 118', 'lines 236']);
  });

  // A malformed file still reaches the callbacks, with null cues; a failed read skips straight to
  // the catch, so nothing is told.
  it.each<[string, (assets: FakeAssetReader) => void, string[]]>([
    [
      'a malformed file',
      (a) => a.respond(CUES_PATH, { cues: stanzas }),
      ['changed 0', 'read none'],
    ],
    ['a file that cannot be read', (a) => a.fail(CUES_PATH), []],
  ])('%s leaves reading along without cues, and asks for no lines', async (_name, answer, said) => {
    const { assets, told, cues } = started();
    answer(assets);
    await flush();
    expect(cues.now()).toBeNull();
    expect(assets.requests.map((r) => r.path)).toEqual([]);
    expect(told).toEqual(said);
  });

  it('drops cues past the recording once its length is known, read before or after', async () => {
    // The last cue is 117 × 10 = 1170, past 500, so the whole list goes, not just its tail.
    const before = started(500);
    before.assets.respond(CUES_PATH, stanzas);
    await flush();
    expect(before.cues.now()).toBeNull();

    const after = started();
    after.assets.respond(CUES_PATH, stanzas);
    await flush();
    expect(after.cues.count).toBe(CUE_COUNT);
    Object.defineProperty(after.audio, 'duration', { get: () => 500 });
    after.audio.dispatchEvent(new Event('loadedmetadata'));
    expect(after.cues.now()).toBeNull();
    expect(after.told.at(-1)).toBe('changed 0');
  });

  it('tells nothing once the screen has gone', async () => {
    const { assets, told, controller } = started();
    // Aborted before the answer comes: the read still resolves, but its handler returns before
    // parsing.
    controller.abort();
    assets.respond(CUES_PATH, stanzas);
    await flush();
    expect(told).toEqual([]);
    expect(assets.requests).toEqual([]);
  });
});
