import type { TextPair } from '../l10n';

// The camera pane beside the home screen, its tiles, menu and full-screen view.
export const cameraStatusConnectingText: TextPair = { uk: 'Підключення', en: 'Connecting' };
export const cameraStatusLiveText: TextPair = { uk: 'Наживо', en: 'Live' };
export const cameraStatusReconnectingText: TextPair = { uk: 'Перепідключення', en: 'Reconnecting' };
export const cameraStatusErrorText: TextPair = { uk: 'Помилка', en: 'Error' };
export const cameraUnmuteText: TextPair = { uk: 'Увімкнути звук', en: 'Unmute' };
export const cameraMuteText: TextPair = { uk: 'Вимкнути звук', en: 'Mute' };
export const cameraFullscreenText: TextPair = { uk: 'На весь екран', en: 'Full screen' };
export const cameraExitFullscreenText: TextPair = { uk: 'Вийти з повного екрана', en: 'Exit full screen' };
export const cameraNoCameraText: TextPair = { uk: 'Немає камери', en: 'No camera' };
export const cameraPaneGridText: TextPair = { uk: 'Сітка', en: 'Grid' };
export const cameraPreviousPageText: TextPair = { uk: 'Попередня сторінка', en: 'Previous page' };
export const cameraNextPageText: TextPair = { uk: 'Наступна сторінка', en: 'Next page' };
export const cameraPaneWidthText: TextPair = { uk: 'Ширина панелі', en: 'Pane width' };
export const cameraPaneWidthHintText: TextPair = { uk: '← → — ширина; OK — готово', en: '← → — width; OK — done' };
export const cameraPaneCamerasText: TextPair = { uk: 'Камери', en: 'Cameras' };
export const cameraPaneMenuText: TextPair = { uk: 'Меню камер', en: 'Camera menu' };
export const cameraPaneDividerText: TextPair = { uk: 'Ширина панелі камер', en: 'Camera pane width' };

/** "Сторінка 2 з 3" / "Page 2 of 3". */
export function cameraPageTitle(page: number, count: number): TextPair {
  return { uk: `Сторінка ${page} з ${count}`, en: `Page ${page} of ${count}` };
}
