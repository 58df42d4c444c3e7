export function chromePath(): Promise<string>;
export const CHROME_ARGS: readonly string[];
export function launchOptions(
  more?: readonly string[],
): Promise<{ executablePath: string; args: string[] }>;
