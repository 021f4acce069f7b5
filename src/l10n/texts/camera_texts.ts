import type { TextPair } from '../l10n';

// The camera settings page, its list and the camera editor.
export const camerasTitleText: TextPair = { uk: 'Камери', en: 'Cameras' };
export const noCamerasText: TextPair = { uk: 'Немає камер', en: 'No cameras' };
export const camerasOfflineTitleText: TextPair = { uk: 'Немає зв’язку з сервером', en: 'No connection to the server' };
export const camerasOfflineSubtitleText: TextPair = { uk: 'Показано збережену копію', en: 'Showing the saved copy' };
export const camerasEmptyTitleText: TextPair = { uk: 'Камер ще немає', en: 'No cameras yet' };
export const camerasEmptyBodyText: TextPair = {
  uk: 'Без камер додаткових функцій немає: головний екран показує лише загрози. Додайте свою камеру або спробуйте приклади публічних трансляцій — тоді зліва з’явиться панель камер.',
  en: 'Without cameras there are no extra features: the home screen shows only threats. Add your camera or try public stream examples — the camera panel will then appear on the left.',
};
export const addCameraText: TextPair = { uk: 'Додати камеру', en: 'Add camera' };
export const fillRandomText: TextPair = { uk: 'Заповнити випадково', en: 'Fill randomly' };
export const cameraMovingHintText: TextPair = { uk: '↑ ↓ — перемістити, OK — готово', en: '↑ ↓ — move, OK — done' };
export const cameraMoveUpText: TextPair = { uk: 'Вгору', en: 'Up' };
export const cameraMoveDownText: TextPair = { uk: 'Вниз', en: 'Down' };
export const cameraMoveDoneText: TextPair = { uk: 'Готово', en: 'Done' };
export const cameraMoveText: TextPair = { uk: 'Перемістити', en: 'Move' };
export const cameraGridText: TextPair = { uk: 'Сітка', en: 'Grid' };
export const cameraNetworkBufferText: TextPair = { uk: 'Буфер мережі', en: 'Network buffer' };
export const millisecondsSuffixText: TextPair = { uk: ' мс', en: ' ms' };
export const exitFullscreenOnAlertText: TextPair = { uk: 'Повертатися з повного екрана при тривозі', en: 'Leave full screen on alert' };
export const exitFullscreenOnAlertSubtitleText: TextPair = {
  uk: 'Нова місцева загроза або червона тривога повертають екран загроз',
  en: 'A new local threat or a red alert brings back the threat screen',
};
export const cameraAutostartText: TextPair = { uk: 'Запускати після ввімкнення пристрою', en: 'Start when the device turns on' };
export const cameraAutostartSubtitleText: TextPair = {
  uk: 'Для стенда моніторингу. На телевізорах і приставках зазвичай працює; на телефонах з Android 10 і новіше система може не дати відкрити застосунок у фоні. Налаштування цього пристрою.',
  en: 'For a monitoring stand. Usually works on TVs and set-top boxes; on phones with Android 10 and later the system may not let the app open in the background. A setting of this device.',
};
export const cameraLimitText: TextPair = { uk: 'Можна додати не більше 36 камер', en: 'You can add up to 36 cameras' };
export const cameraExamplesFailedText: TextPair = { uk: 'Не вдалося отримати приклади камер', en: 'Could not get camera examples' };
export const camerasSaveFailedText: TextPair = { uk: 'Не вдалося зберегти камери на сервері', en: 'Could not save the cameras on the server' };
export const cameraCredentialsSaveFailedText: TextPair = {
  uk: 'Не вдалося зберегти логін і пароль камери на цьому пристрої',
  en: 'Could not save the camera login and password on this device',
};

export const newCameraTitleText: TextPair = { uk: 'Нова камера', en: 'New camera' };
export const cameraTitleText: TextPair = { uk: 'Камера', en: 'Camera' };
export const cameraNameText: TextPair = { uk: 'Назва', en: 'Name' };
export const cameraStreamUrlText: TextPair = { uk: 'URL потоку', en: 'Stream URL' };
export const cameraSubUrlText: TextPair = { uk: 'URL субпотоку', en: 'Substream URL' };
export const cameraSubUrlHelpText: TextPair = { uk: 'Необов’язково: менша якість для сітки', en: 'Optional: lower quality for the grid' };
export const cameraLoginText: TextPair = { uk: 'Логін', en: 'Login' };
export const cameraLoginHelpText: TextPair = {
  uk: 'Логін і пароль зберігаються лише на цьому пристрої й не передаються на сервер',
  en: 'The login and password are stored only on this device and are not sent to the server',
};
export const cameraPasswordText: TextPair = { uk: 'Пароль', en: 'Password' };
export const cameraKeepPasswordText: TextPair = { uk: 'Порожнє поле — пароль не змінюється', en: 'Leave empty to keep the password' };
export const cameraLayoutText: TextPair = { uk: 'Розкладка', en: 'Layout' };
export const cameraLayoutAutoText: TextPair = { uk: 'Авто', en: 'Auto' };
export const cameraLayoutSingleText: TextPair = { uk: '1 клітинка', en: '1 cell' };
export const cameraLayoutTallText: TextPair = { uk: '2 клітинки вертикально', en: '2 cells vertically' };
export const cameraLayoutWideText: TextPair = { uk: '2 клітинки горизонтально', en: '2 cells horizontally' };
export const cameraTransportText: TextPair = { uk: 'Транспорт RTSP', en: 'RTSP transport' };
export const cameraTransportHelpText: TextPair = { uk: 'Успішна перевірка встановлює робочий', en: 'A successful check sets the one that works' };
export const cameraEnabledText: TextPair = { uk: 'Увімкнена', en: 'Enabled' };
export const cameraTestText: TextPair = { uk: 'Перевірити', en: 'Test' };
export const cameraCheckingText: TextPair = { uk: 'Перевірка підключення…', en: 'Checking the connection…' };
export const cameraDeleteText: TextPair = { uk: 'Видалити', en: 'Delete' };
export const cameraCancelText: TextPair = { uk: 'Скасувати', en: 'Cancel' };
export const cameraSaveText: TextPair = { uk: 'Зберегти', en: 'Save' };
export const cameraNameErrorText: TextPair = { uk: 'Вкажіть назву камери', en: 'Enter a camera name' };
export const cameraUrlSchemeErrorText: TextPair = {
  uk: 'URL має починатися з rtsp://, rtsps://, http:// або https://',
  en: 'The URL must start with rtsp://, rtsps://, http:// or https://',
};
export const cameraUrlFormatErrorText: TextPair = {
  uk: 'Логін і пароль у цьому URL у незвичному форматі — приберіть їх з адреси та введіть у поля «Логін» і «Пароль»',
  en: 'The login and password in this URL are in an unusual format — remove them from the address and enter them in the “Login” and “Password” fields',
};
export const cameraConnectedText: TextPair = { uk: 'Підключено', en: 'Connected' };
export const cameraConnectFailedText: TextPair = { uk: 'Не вдалося підключитися до потоку', en: 'Could not connect to the stream' };
export const cameraStreamEndedText: TextPair = { uk: 'Потік завершився', en: 'The stream ended' };
export const cameraTimedOutText: TextPair = { uk: 'Час підключення вичерпано', en: 'Connection timed out' };
