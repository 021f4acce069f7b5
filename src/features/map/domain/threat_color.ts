import { argbColor, type ArgbColor } from '../../threats/domain/official_alert_level';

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
