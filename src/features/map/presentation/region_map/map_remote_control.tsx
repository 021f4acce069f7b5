import { useState, type CSSProperties, type ReactNode } from 'react';
import { BackHandler } from '../../../../core/focus/back_handler';
import { FocusNode } from '../../../../core/focus/field_chain';
import { type KeyResult, useRemoteActivate } from '../../../../core/focus/remote_activate';
import { argbToCss } from '../../../../core/format/colors';
import type { MapThemeValues } from '../../../../core/theme/map_theme';
import { pickText } from '../../../../l10n/l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { mapRemoteControllingHintText, mapRemoteIdleHintText, mapViewLabelText } from '../../../../l10n/texts/map_texts';
import type { Clock } from '../../../../platform/clock/clock';
import './map_remote_control.css';

const panKeys: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export interface MapRemoteControlProps {
  /** Moves the view by a quarter of its size per unit of the offset. */
  readonly onPan: (dx: number, dy: number) => void;
  /** One zoom level in (+1) or out (−1). */
  readonly onZoom: (step: number) => void;
  /** The map's focus node ("map-remote"); its own when not given. */
  readonly focusNode?: FocusNode | null;
  /** Asked on Arrow Right over the idle map to move focus to the attribution; true when it did. */
  readonly onEnterAttribution?: (() => boolean) | null;
  readonly colors: Pick<MapThemeValues, 'overlayBackground' | 'overlayText'>;
  readonly clock?: Clock;
  readonly children: ReactNode;
}

/**
 * The map under a TV remote. OK on the idle map enters control mode; then the
 * arrows pan, a short OK zooms in and an OK held for 500 ms zooms out, and
 * Back (or leaving the map) ends it. On the idle map the arrows are left to
 * the focus system, except Right, which may step into the attribution.
 */
export function MapRemoteControl({ onPan, onZoom, focusNode, onEnterAttribution, colors, clock, children }: MapRemoteControlProps) {
  const l10n = useL10n();
  const [ownNode] = useState(() => new FocusNode('map-remote'));
  const node = focusNode ?? ownNode;
  const [focused, setFocused] = useState(false);
  const [controlling, setControlling] = useState(false);

  const onOtherKey = (_: HTMLElement | null, event: KeyboardEvent): KeyResult => {
    const keyUp = event.type === 'keyup';
    if (!controlling) {
      if (!keyUp && event.key === 'ArrowRight' && onEnterAttribution?.() === true) return 'handled';
      return 'ignored';
    }
    if (keyUp) return 'ignored';
    const offset = panKeys[event.key];
    if (offset === undefined) return 'ignored';
    onPan(offset[0], offset[1]);
    return 'handled';
  };

  const keys = useRemoteActivate({
    onActivate: () => (controlling ? onZoom(1) : setControlling(true)),
    onLongPress: controlling ? () => onZoom(-1) : null,
    onKey: onOtherKey,
    clock,
  });

  const style = {
    '--map-hint-background': argbToCss(colors.overlayBackground),
    '--map-hint-text': argbToCss(colors.overlayText),
  } as CSSProperties;

  return (
    <BackHandler enabled={controlling} onBack={() => setControlling(false)}>
      <div
        ref={node.ref}
        className="map-remote"
        tabIndex={0}
        role="application"
        aria-label={pickText(l10n, mapViewLabelText)}
        style={style}
        onKeyDown={keys.onKeyDown}
        onKeyUp={keys.onKeyUp}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          keys.onBlur(event);
          if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
          setFocused(false);
          setControlling(false);
        }}
        // A touch or a click drives the map directly; only keys give it focus,
        // so the remote's hint does not appear under a mouse.
        onMouseDown={(event) => event.preventDefault()}
      >
        {children}
        {focused && (
          <div className="map-remote-hint" data-testid="map-remote-hint">
            {pickText(l10n, controlling ? mapRemoteControllingHintText : mapRemoteIdleHintText)}
          </div>
        )}
      </div>
    </BackHandler>
  );
}
