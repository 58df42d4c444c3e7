import type { Face, Font } from 'harfbuzzjs';

export function openFont(
  bytes: Uint8Array,
): Promise<{ face: Face; font: Font; unicodes: Set<number> }>;
