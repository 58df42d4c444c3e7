export function chromePath(): Promise<string>;
export const CHROME_ARGS: readonly string[];
