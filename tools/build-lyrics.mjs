// Builds both lyrics files from the plain-text stanza sources in assets/src.
// Run: node tools/build-lyrics.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GU_STANZAS = 118;
const SEPARATOR = '*'.repeat(36);
const ATTRIBUTION = 'આ સ્તુતિ વેલમોરા એપ માટે રચવામાં આવી છે';

function readStanzas(file, expected) {
  const text = readFileSync(resolve(root, 'assets/src', file), 'utf8');
  const stanzas = text
    .trim()
    .split(/\n\s*\n/)
    .map((block) => block.split('\n').map((line) => line.trimEnd()));
  stanzas.forEach((lines, i) => {
    if (lines.length !== 2) throw new Error(`${file}: stanza ${i + 1} has ${lines.length} lines`);
  });
  if (stanzas.length !== expected) {
    throw new Error(`${file}: ${stanzas.length} stanzas, expected ${expected}`);
  }
  return stanzas;
}

const guDigits = (n) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

function number(stanzas, label) {
  return stanzas.map(([first, second], i) => `${first}\n${second}..${label(i + 1)}`).join('\n\n');
}

// JSON.stringify leaves U+200C raw; the escape keeps it visible in diffs and editors.
const toJson = (text) => JSON.stringify(text).replace(/\u200c/g, '\\u200C');

const gu = readStanzas('hymn.gu.txt', GU_STANZAS);
// The Latin text carries one extra closing stanza.
const latn = readStanzas('hymn.latn.txt', GU_STANZAS + 1);

const guText = `${number(gu, guDigits)}\n\n${SEPARATOR}\n${ATTRIBUTION}\n\n`;
const latnText = `${number(latn, (n) => `(${n})`)}\n\n`;

writeFileSync(resolve(root, 'assets/jsondata/velmoragujarati.json'), toJson(guText));
writeFileSync(resolve(root, 'assets/jsondata/velmoraenglish.json'), toJson(latnText));
console.log(`wrote ${gu.length} + ${latn.length} stanzas`);
