// How numbers and times are written on the app's Gujarati controls.
import { GU_ZERO } from '../stanzas';

/** 37 → "૩૭", "5:01" → "૫:૦૧". */
export function gujaratiDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(GU_ZERO + Number(d)));
}

/** 312.4 → "5:12"; an hour or more → "1:02:03". */
export function clockTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
