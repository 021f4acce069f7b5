import { useCallback, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { errorTypeName, log } from '../../../../core/errors/log';
import { RemoteActivate } from '../../../../core/focus/remote_activate';
import { argbToCss } from '../../../../core/format/colors';
import type { MapThemeValues } from '../../../../core/theme/map_theme';
import { pickText } from '../../../../l10n/l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import {
  mapAttributionBoundariesText,
  mapAttributionCloseText,
  mapAttributionCodesText,
  mapSourcesText,
} from '../../../../l10n/texts/map_texts';
import type { FocusNode } from '../../../../core/focus/field_chain';
import type { MapAttributionFocus } from './map_attribution_focus';
import { CloseIcon, InfoOutlineIcon } from './map_icons';
import { withOpacity } from './region_map_rules';
import './map_attribution_overlay.css';

/** Where the credits of the map's geography point (see assets/map/ATTRIBUTION.txt). */
export const mapAttributionLinks = {
  boundaries: 'https://github.com/slawomirmatuszak/ukrainian_geodata',
  placeNames: 'https://data.humdata.org/dataset/cod-ab-ukr',
  population: 'https://www.geonames.org/',
  ccBy: 'https://creativecommons.org/licenses/by/4.0/',
  ccByIgo: 'https://creativecommons.org/licenses/by/3.0/igo/',
} as const;

/** Opens a credit's page; returns what the opener said, after logging a refusal. */
export function openMapAttributionLink(open: (link: string) => boolean, link: string): boolean {
  let opened: boolean;
  try {
    opened = open(link);
  } catch (error) {
    log('map_attribution', `unable to open ${link}: ${errorTypeName(error)}`);
    return false;
  }
  if (!opened) log('map_attribution', `unable to open ${link}`);
  return opened;
}

export interface MapAttributionOverlayProps {
  readonly collapsed: boolean;
  readonly onClose: () => void;
  readonly onOpen: () => void;
  readonly focus: MapAttributionFocus;
  /** Opens a web address (in the app on a TV); false when it could not. */
  readonly openLink: (link: string) => boolean;
  readonly colors: Pick<MapThemeValues, 'overlayBackground' | 'overlayBorder' | 'overlayText'>;
}

/**
 * The credits of the map's geography: an info button in the map's bottom-right
 * corner and, while open, a plaque with links to the sources and licences.
 * The remote reaches it with Right from the idle map and leaves it with Left.
 */
export function MapAttributionOverlay({ collapsed, onClose, onOpen, focus, openLink, colors }: MapAttributionOverlayProps) {
  const l10n = useL10n();
  const style = {
    '--attribution-background': argbToCss(colors.overlayBackground),
    '--attribution-border': argbToCss(colors.overlayBorder),
    '--attribution-text': argbToCss(colors.overlayText),
    '--attribution-underline': argbToCss(withOpacity(colors.overlayText, 0.7)),
  } as CSSProperties;

  const onInfoKey = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (!collapsed) return;
    if (focus.backOnLeft(focus.info.element, event.nativeEvent) === 'handled') {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const link = (label: string, target: string, node?: FocusNode): ReactNode => (
    <AttributionLink label={label} target={target} focus={focus} openLink={openLink} node={node} />
  );

  return (
    <div className="map-attribution" style={style}>
      {!collapsed && (
        <div className="map-attribution-plaque">
          <div className="map-attribution-links">
            <span>
              {pickText(l10n, mapAttributionBoundariesText)}
              {link('ukrainian_geodata', mapAttributionLinks.boundaries, focus.link)}
            </span>
            <span>
              {link('OCHA COD-AB', mapAttributionLinks.placeNames)}
              {pickText(l10n, mapAttributionCodesText)}
            </span>
            {link('GeoNames', mapAttributionLinks.population)}
            <span>
              {link('CC BY 4.0', mapAttributionLinks.ccBy)}
              {' · '}
              {link('CC BY-IGO 3.0', mapAttributionLinks.ccByIgo)}
            </span>
          </div>
          <button
            type="button"
            className="map-attribution-close"
            title={pickText(l10n, mapAttributionCloseText)}
            aria-label={pickText(l10n, mapAttributionCloseText)}
            onClick={onClose}
          >
            <CloseIcon size={18} />
          </button>
        </div>
      )}
      <span className="map-attribution-key" onKeyDown={onInfoKey}>
        <button
          ref={focus.info.ref}
          type="button"
          className="map-attribution-info"
          title={pickText(l10n, mapSourcesText)}
          aria-label={pickText(l10n, mapSourcesText)}
          aria-expanded={!collapsed}
          onClick={() => {
            if (collapsed) onOpen();
          }}
        >
          <InfoOutlineIcon size={20} />
        </button>
      </span>
    </div>
  );
}

function AttributionLink({
  label,
  target,
  focus,
  openLink,
  node,
}: {
  label: string;
  target: string;
  focus: MapAttributionFocus;
  openLink: (link: string) => boolean;
  node?: FocusNode;
}) {
  const element = useRef<HTMLAnchorElement | null>(null);
  const attach = useCallback(
    (el: HTMLAnchorElement | null) => {
      element.current = el;
      node?.ref(el);
    },
    [node],
  );
  const open = () => void openMapAttributionLink(openLink, target);
  return (
    <RemoteActivate onActivate={open} onKey={focus.backOnLeft} nodeRef={element}>
      <a
        ref={attach}
        className="map-attribution-link"
        href={target}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          open();
        }}
      >
        {label}
      </a>
    </RemoteActivate>
  );
}
