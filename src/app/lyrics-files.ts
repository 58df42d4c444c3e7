// Load phase: first frame.
/** The two lyrics files, by language: "E" the Latin-letter text, anything else Gujarati. */
export const LYRICS_FILES = {
  E: './assets/jsondata/velmoraenglish.json',
  G: './assets/jsondata/velmoragujarati.json',
} as const;

export function lyricsPath(code: string): string {
  return code === 'E' ? LYRICS_FILES.E : LYRICS_FILES.G;
}
