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
