// Load phase: first frame.
/** Plain one-line messages: no levels, no timestamps. */
export interface Log {
  log(message: string): void;
}

export class ConsoleLog implements Log {
  log(message: string): void {
    console.log(message);
  }
}

export class FakeLog implements Log {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

/** Errors reach the log as one line of text, whatever was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}
