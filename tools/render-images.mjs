// Renders the SVG sources in art/ to the PNGs the app ships.
// Run: node tools/render-images.mjs (the pictures of the first screens also need Debian's
// pngquant)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Quantised to a palette: these are fetched with the first screens, where on a slow network
// every byte competes with the text's. The large install icons are not.
const QUANTISED = new Set([
  'assets/images/1.png',
  'assets/images/quorvellogo.png',
  'assets/images/whatsapp.png',
  'assets/icon/icon-192.png',
]);

// [source in art/, output, width in px]
const jobs = [
  ['1.svg', 'assets/images/1.png', 600],
  ['quorvellogo.svg', 'assets/images/quorvellogo.png', 560],
  ['whatsapp.svg', 'assets/images/whatsapp.png', 240],
  ['icon.svg', 'assets/icon/icon-192.png', 192],
  ['icon.svg', 'assets/icon/icon-512.png', 512],
  ['icon-maskable.svg', 'assets/icon/icon-maskable-512.png', 512],
  ['icon.svg', 'assets/icon/favicon.png', 64],
];

for (const [source, output, width] of jobs) {
  const svg = readFileSync(resolve(root, 'art', source), 'utf8');
  // The art holds no text, so system fonts stay out and the output is the same on any machine.
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const target = resolve(root, output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  if (QUANTISED.has(output)) {
    const run = spawnSync(
      'pngquant',
      ['--quality=70-95', '--speed', '1', '--strip', '--force', '--output', target, target],
      { stdio: 'inherit' },
    );
    if (run.error || run.status !== 0) throw new Error(`pngquant failed for ${output}`);
  }
  const bytes = statSync(target).size;
  console.log(`${output}  ${width}px  ${(bytes / 1024).toFixed(1)} KB`);
}
