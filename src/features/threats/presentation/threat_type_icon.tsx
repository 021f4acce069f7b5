import type { CSSProperties } from 'react';
import { argbToCss } from '../../../core/format/colors';
import type { ArgbColor } from '../../../core/format/colors';
import { threatIconAssetFor, threatIconTint } from '../domain/threat_icon_assets';
import type { ThreatType } from '../domain/threat_type';
import './threat_type_icon.css';

/** The URL of a code's icon file under the app's base. */
export function threatIconUrl(code: string): string {
  return `${import.meta.env.BASE_URL}${threatIconAssetFor(code)}`;
}

/**
 * A threat-type icon tinted with `color`; without a colour it takes the
 * surrounding text colour, and the "UNKNOWN" icon is always grey. Decorative:
 * the text next to it names the threat.
 */
export function ThreatTypeIcon({
  code,
  color,
  size,
  className,
  style,
}: {
  code: ThreatType | string;
  color: ArgbColor | null;
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  const tint = threatIconTint(code, color === null ? null : argbToCss(color.argb));
  const mask = `url("${threatIconUrl(code)}")`;
  return (
    <span
      aria-hidden="true"
      className={className ? `threat-type-icon ${className}` : 'threat-type-icon'}
      style={{
        width: size,
        height: size,
        backgroundColor: tint ?? undefined,
        maskImage: mask,
        WebkitMaskImage: mask,
        ...style,
      }}
    />
  );
}
