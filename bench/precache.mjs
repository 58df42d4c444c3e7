// What the worker precaches in a build: the files its manifest lists (the recording, listed
// for its revision only, left out), their bytes, and the bell's.
// Usage: node bench/precache.mjs <out-dir>
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

const RECORDING = 'assets/audio/velmora.mp3';
const BELL = 'assets/audio/bell.ogg';

export function precacheSizes(outDir) {
  const worker = readFileSync(resolve(outDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const files = urls.filter((url) => url !== RECORDING);
  const bytes = files.reduce((sum, url) => sum + statSync(resolve(outDir, url)).size, 0);
  const bell = files.includes(BELL) ? statSync(resolve(outDir, BELL)).size : 0;
  return {
    entries: files.length,
    bytes,
    bellBytes: bell,
    bellOnDisk: existsSync(resolve(outDir, BELL)),
  };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const outDir = process.argv[2] ?? 'dist';
  const s = precacheSizes(outDir);
  console.log(
    `${outDir}: precache ${s.entries} files, ${(s.bytes / 1024).toFixed(2)} KB; bell ${s.bellBytes} B${s.bellOnDisk ? '' : ' (none)'}`,
  );
}
