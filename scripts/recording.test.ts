import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const json = (name: string): number[] =>
  JSON.parse(readFileSync(`assets/jsondata/${name}`, 'utf8'));

// The pause detector run on the shipped recording: what it hears must be where the cue
// files say each line starts. It decodes the whole recording, so it needs sox and lame.
describe.skipIf(!(has('sox') && has('lame')))('the shipped recording', () => {
  it('has every line start, heard by the pause detector, within 50 ms of its cue', () => {
    const out = execFileSync(
      'bash',
      ['tools/propose-cues.sh', '--lines', 'assets/audio/velmora.mp3'],
      {
        env: { ...process.env, LEVEL: '0.3%' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    const heard: number[] = JSON.parse(out);
    const cues = json('velmoralinecues.json');
    expect(heard).toHaveLength(236);
    const far = cues
      .map((cue, i) => ({ line: i + 1, cue, heard: heard[i] }))
      .filter((l) => !(Math.abs(l.heard - l.cue) <= 0.05));
    expect(far).toEqual([]);
  }, 120_000);
});
