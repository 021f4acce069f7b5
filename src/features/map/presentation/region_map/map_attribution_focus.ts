import { useEffect, useState } from 'react';
import { FocusNode } from '../../../../core/focus/field_chain';
import { jumpFocus } from '../../../../core/focus/focus_jump';
import type { KeyResult } from '../../../../core/focus/remote_activate';

/**
 * The focus nodes that let the remote move between the map and its
 * attribution: Right from the idle map enters the attribution, Left from an
 * attribution control returns to the map.
 */
export class MapAttributionFocus {
  readonly map = new FocusNode('map-remote');
  /** The first link of the open plaque. */
  readonly link = new FocusNode('map-attribution-link');
  readonly info = new FocusNode('map-attribution-info');

  /** Focus to the plaque's first link, else (the plaque is closed) to the info button. */
  readonly enter = (): boolean =>
    jumpFocus(this.map.element, this.link.element) || jumpFocus(this.map.element, this.info.element);

  /** Arrow Left on the focused attribution control goes back to the map. */
  readonly backOnLeft = (node: HTMLElement | null, event: KeyboardEvent): KeyResult => {
    if (event.type === 'keyup' || event.key !== 'ArrowLeft') return 'ignored';
    if (node === null || node.ownerDocument.activeElement !== node) return 'ignored';
    return jumpFocus(node, this.map.element) ? 'handled' : 'ignored';
  };

  dispose(): void {
    this.map.detach();
    this.link.detach();
    this.info.detach();
  }
}

/** One `MapAttributionFocus` for the life of the calling view. */
export function useMapAttributionFocus(): MapAttributionFocus {
  const [focus] = useState(() => new MapAttributionFocus());
  useEffect(() => () => focus.dispose(), [focus]);
  return focus;
}
