import type { CSSProperties } from 'react';

/**
 * The style that cuts a block to at most `lines` lines with an ellipsis. Texts
 * from the server can be of any length, and lists and tiles keep to a few lines.
 */
export function lineClamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    lineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}
