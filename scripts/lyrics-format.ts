// Format rules for the lyrics files the app reads from assets/jsondata.

export type LyricsKind = 'gu' | 'latn';

export interface CheckOptions {
  /** Number of stanzas the file must hold; defaults to the real files' counts. */
  stanzas?: number;
}

export const STANZA_COUNT: Record<LyricsKind, number> = { gu: 118, latn: 119 };
export const SEPARATOR = '*'.repeat(36);

const GU_ZERO = 0x0ae6;
// Dots, then a number in either digit system, with or without parentheses.
const NUMBER = /\.{2,}(\(?)([0-9૦-૯]+)(\)?)$/;
// Gujarati footer: blank line, separator, one attribution line, blank line.
const GU_FOOTER = /\n\n\*{36}\n([^\n]+)\n\n$/;

function fromGuDigits(s: string): number {
  return Number([...s].map((c) => (c.codePointAt(0) ?? 0) - GU_ZERO).join(''));
}

function stanzaNumber(line: string, kind: LyricsKind): number | string {
  const m = NUMBER.exec(line);
  if (!m) return 'no stanza number';
  const [, open, digits, close] = m;
  const gujarati = /^[૦-૯]+$/.test(digits);
  if (!gujarati && !/^[0-9]+$/.test(digits)) return 'mixed digit systems';
  if (gujarati !== (kind === 'gu')) return 'wrong digit system';
  const wantParens = kind === 'latn';
  if (open !== (wantParens ? '(' : '') || close !== (wantParens ? ')' : '')) {
    return wantParens ? 'number not in parentheses' : 'number in parentheses';
  }
  return gujarati ? fromGuDigits(digits) : Number(digits);
}

/** Lists the format problems of a lyrics file's raw text; empty when it is fine. */
export function checkLyrics(
  fileText: string,
  kind: LyricsKind,
  options: CheckOptions = {},
): string[] {
  const expected = options.stanzas ?? STANZA_COUNT[kind];
  const problems: string[] = [];

  let value: unknown;
  try {
    value = JSON.parse(fileText);
  } catch {
    return ['not valid JSON'];
  }
  if (typeof value !== 'string') return ['top-level JSON value is not a string'];
  const text = value;

  if (!text.endsWith('\n\n')) problems.push('does not end with "\\n\\n"');

  text.split('\n').forEach((line, i) => {
    if (/\s$/.test(line)) problems.push(`line ${i + 1}: trailing space`);
  });

  let body = text.replace(/\n+$/, '');
  if (kind === 'gu') {
    const footer = GU_FOOTER.exec(text);
    if (footer) {
      body = text.slice(0, footer.index);
    } else {
      problems.push('missing separator and attribution line at the end');
      // Still check the stanzas before whatever ends the file.
      const at = body.lastIndexOf(SEPARATOR);
      if (at >= 0) body = body.slice(0, at).replace(/\n+$/, '');
    }
    if (!/\\u200c/i.test(fileText)) problems.push('no "\\u200C" escape for ZWNJ');
  } else if (!/^[\x20-\x7e\n]*$/.test(text)) {
    problems.push('not ASCII only');
  }

  const stanzas = body.split('\n\n');
  stanzas.forEach((block, i) => {
    const at = `stanza ${i + 1}`;
    const lines = block.split('\n');
    if (lines.length !== 2 || lines.some((l) => l.trim() === '')) {
      problems.push(`${at}: has ${lines.length} lines, expected 2`);
      return;
    }
    if (kind === 'latn' && lines.some((l) => !/^[A-Z]/.test(l))) {
      problems.push(`${at}: line does not start with a capital letter`);
    }
    const n = stanzaNumber(lines[1], kind);
    if (typeof n === 'string') problems.push(`${at}: ${n}`);
    else if (n !== i + 1) problems.push(`${at}: numbered ${n}, expected ${i + 1}`);
  });
  if (stanzas.length !== expected) {
    problems.push(`has ${stanzas.length} stanzas, expected ${expected}`);
  }
  return problems;
}

export const CUE_COUNT = STANZA_COUNT.gu;

export interface CueOptions {
  /** Number of cues the file must hold; defaults to the Gujarati file's stanzas. */
  stanzas?: number;
  /** The recording's length in seconds; the last cue must come before it. */
  duration?: number;
}

/**
 * Lists the format problems of the cue file's raw text (one JSON array of start seconds,
 * one per stanza, strictly increasing, from 0 up to below the recording's end).
 */
export function checkCues(fileText: string, options: CueOptions = {}): string[] {
  const expected = options.stanzas ?? CUE_COUNT;
  let value: unknown;
  try {
    value = JSON.parse(fileText);
  } catch {
    return ['not valid JSON'];
  }
  if (!Array.isArray(value)) return ['top-level JSON value is not an array'];
  const problems: string[] = [];
  if (value.length !== expected) problems.push(`has ${value.length} cues, expected ${expected}`);
  value.forEach((cue, i) => {
    const at = `cue ${i + 1}`;
    if (typeof cue !== 'number' || !Number.isFinite(cue)) {
      problems.push(`${at}: not a number`);
      return;
    }
    if (i === 0 && cue < 0) problems.push(`${at}: before the start`);
    const previous = value[i - 1];
    if (i > 0 && typeof previous === 'number' && cue <= previous) {
      problems.push(`${at}: not after cue ${i}`);
    }
  });
  const last = value[value.length - 1];
  if (options.duration !== undefined && typeof last === 'number' && last >= options.duration) {
    problems.push(`last cue ${last} is not before the recording's end (${options.duration} s)`);
  }
  return problems;
}

// MPEG audio frame headers: bit rates (kbit/s) for layer III, by version, and sample rates.
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};

/** The length in seconds of a layer III MP3, summed over its frames. */
export function mp3Duration(bytes: Uint8Array): number {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2 tag: a 10-byte header and a size in four 7-bit bytes.
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  let seconds = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) break;
    const versionBits = (bytes[at + 1] >> 3) & 3;
    const layerBits = (bytes[at + 1] >> 1) & 3;
    if (versionBits === 1 || layerBits !== 1) break;
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
    const kbps = BITRATES[version === 1 ? 1 : 2][bytes[at + 2] >> 4];
    const rate = SAMPLE_RATES[version][(bytes[at + 2] >> 2) & 3];
    if (!kbps || !rate) break;
    const padding = (bytes[at + 2] >> 1) & 1;
    const samples = version === 1 ? 1152 : 576;
    at += Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    seconds += samples / rate;
  }
  return seconds;
}
