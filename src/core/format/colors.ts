/**
 * Colours are held as 32-bit ARGB numbers (0xAARRGGBB), alpha first, the way
 * the theme tables write them. CSS puts alpha last, so every colour that reaches
 * a style, a canvas or a map layer goes through `argbToCss`.
 */

const channel = (argb: number, shift: number): number => (argb >>> shift) & 0xff;

/** The colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with alpha as a fraction. */
export function argbToCss(argb: number): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // rgba() rather than "#rrggbbaa": older TV browsers read only the former.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Channel by channel from `a` (t = 0) to `b` (t = 1), alpha included. */
export function lerpArgb(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const from = channel(a, shift);
    const value = Math.round(from + (channel(b, shift) - from) * t);
    return Math.min(255, Math.max(0, value));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A colour with its channels as fractions of 1, and the packed 0xAARRGGBB value. */
export interface ArgbColor {
  readonly argb: number;
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A colour's channels from its 0xAARRGGBB value. */
export function argbColor(argb: number): ArgbColor {
  return {
    argb,
    alpha: ((argb >>> 24) & 0xff) / 255,
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
  };
}

const fallbackColor = argbColor(0xff95a5a6);
const hexDigits = /^[0-9a-fA-F]{8}$/;

/** "#RRGGBB" (opaque) or "#AARRGGBB", "#" optional; grey for anything else, never an error. */
export function parseOfficialAlertColor(text: string): ArgbColor {
  const digits = text.replace('#', '');
  const full = digits.length === 6 ? `FF${digits}` : digits;
  return hexDigits.test(full) ? argbColor(Number.parseInt(full, 16)) : fallbackColor;
}

/** The red a threat is drawn in when its colour text cannot be read. */
export const defaultThreatColorArgb = 0xffe74c3c;

const defaultThreatColor = argbColor(defaultThreatColorArgb);
const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * A threat's colour text ("#RRGGBB", the "#" optional) as an opaque colour. Unlike
 * official alert colours there is no alpha form: anything but six hex digits is
 * the default red, never an error.
 */
export function parseThreatColor(text: string): ArgbColor {
  const digits = text.replace('#', '');
  return sixHexDigits.test(digits) ? argbColor((0xff000000 | Number.parseInt(digits, 16)) >>> 0) : defaultThreatColor;
}
