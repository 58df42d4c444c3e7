export function contentType(ext: string): string;
