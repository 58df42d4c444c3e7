export const GUJARATI_FACE: [number, number][];
export function inGujaratiFace(char: string): boolean;
export const ALWAYS_KEPT: string;
export const LYRICS_FILES: string[];
export function appTexts(root?: string): string;
export function gujaratiCharacters(text: string): string[];
export function subsetText(root?: string): string;
