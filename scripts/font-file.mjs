// Reading a font file as the browser does: WOFF2 unpacked, its faces open for shaping.
import fontverter from 'fontverter';
import { Blob, Face, Font } from 'harfbuzzjs';

export async function openFont(bytes) {
  const face = new Face(new Blob(await fontverter.convert(bytes, 'truetype')));
  return { face, font: new Font(face), unicodes: new Set(face.collectUnicodes()) };
}
