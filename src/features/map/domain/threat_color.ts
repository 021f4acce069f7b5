import type { ArgbColor } from '../../threats/domain/official_alert_level';

/** The red a threat is drawn in when its colour text cannot be read. */
export const defaultThreatColorArgb = 0xffe74c3c;

export function argbColorOf(argb: number): ArgbColor {
  return {
    argb,
    alpha: ((argb >>> 24) & 0xff) / 255,
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
  };
}

const defaultThreatColor = argbColorOf(defaultThreatColorArgb);
const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * A threat's colour text ("#RRGGBB", the "#" optional) as an opaque colour. Unlike
 * official alert colours there is no alpha form: anything but six hex digits is
 * the default red, never an error.
 */
export function parseThreatColor(text: string): ArgbColor {
  const digits = text.replace('#', '');
  return sixHexDigits.test(digits) ? argbColorOf((0xff000000 | Number.parseInt(digits, 16)) >>> 0) : defaultThreatColor;
}
