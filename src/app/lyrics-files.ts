// Load phase: first frame.
/** The two lyrics files, by language: "E" the Latin-letter text, anything else Gujarati. */
export const LYRICS_FILES = {
  E: './assets/jsondata/velmoraenglish.json',
  G: './assets/jsondata/velmoragujarati.json',
} as const;

export function lyricsPath(code: string): string {
  return code === 'E' ? LYRICS_FILES.E : LYRICS_FILES.G;
}

/** The text every visit opens on: a page written with the lyrics screen draws it first. */
export const FIRST_TEXT = LYRICS_FILES.G;
