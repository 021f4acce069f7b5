import { useSyncExternalStore } from 'react';
import { MapTheme } from '../../../core/theme/map_theme';

// The root view writes the theme in use onto the document element; the map's
// canvas colours follow the same attribute as the page's CSS.
function subscribeTheme(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}

/** The map theme of the theme in use, following its changes. */
export function useMapTheme(): MapTheme {
  const brightness = useSyncExternalStore(subscribeTheme, () => document.documentElement.dataset.theme);
  return brightness === 'light' ? MapTheme.light : MapTheme.dark;
}
