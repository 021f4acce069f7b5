import type { TextPair } from '../l10n';

/** The remote-control hint over the focused map. */
export const mapRemoteIdleHintText: TextPair = { uk: 'OK — керувати картою', en: 'OK: control the map' };

export const mapRemoteControllingHintText: TextPair = {
  uk: 'Стрілки — рух · OK — ближче · довге OK — далі · Назад — вийти',
  en: 'Arrows: move · OK: zoom in · long OK: zoom out · Back: exit',
};

/** The map's name for screen readers. */
export const mapViewLabelText: TextPair = { uk: 'Карта', en: 'Map' };

/** The attribution of the map's data sources. */
export const mapSourcesText: TextPair = { uk: 'Інформація про джерела карти', en: 'Map sources' };

export const mapAttributionCloseText: TextPair = { uk: 'Закрити', en: 'Close' };

/** The credit of the community boundaries, around the link to their data set. */
export const mapAttributionBoundariesText: TextPair = { uk: '© Sławomir Matuszak, ', en: '© Sławomir Matuszak, ' };

export const mapAttributionCodesText: TextPair = { uk: ' · коди KATOTTG', en: ' · KATOTTG codes' };

/** The status of the outline map while the region map cannot be shown. */
export const mapLoadingText: TextPair = { uk: 'Завантаження карти…', en: 'Loading the map…' };

export const mapRecoveringText: TextPair = { uk: 'Оновлення карти…', en: 'Refreshing the map…' };

export const mapUnavailableText: TextPair = {
  uk: 'Дані карти тимчасово недоступні',
  en: 'Map data is temporarily unavailable',
};

export const mapTryAgainText: TextPair = { uk: 'Спробувати знову', en: 'Try again' };

/** The handle between the map and the panel below it. */
export const mapHeightText: TextPair = { uk: 'Висота карти', en: 'Map height' };

export const mapHeightDragText: TextPair = {
  uk: 'Потягніть, щоб змінити висоту карти',
  en: 'Drag to change the map height',
};

export const mapExpandText: TextPair = { uk: 'Розгорнути карту', en: 'Expand map' };

export const mapCollapseText: TextPair = { uk: 'Згорнути карту', en: 'Collapse map' };
