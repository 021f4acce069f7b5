import type { TextPair } from '../l10n';

// The camera search: device labels of the search dialogs.
export const probablyText: TextPair = { uk: 'ймовірно ', en: 'probably ' };
export const identityWebSourceText: TextPair = { uk: 'Ознаки вебінтерфейсу', en: 'Web interface hints' };
export const identityOnvifSignedInText: TextPair = {
  uk: 'Дані пристрою · ONVIF · після входу',
  en: 'Device data · ONVIF · after sign-in',
};
export const identityOnvifText: TextPair = { uk: 'Дані пристрою · ONVIF', en: 'Device data · ONVIF' };
export const identityConflictingText: TextPair = {
  uk: 'Бренд не визначено · суперечливі ознаки',
  en: 'Brand unknown · conflicting hints',
};
export const identityVendorProtocolText: TextPair = {
  uk: 'Фірмовий протокол · платформа пристрою',
  en: 'Vendor protocol · device platform',
};
export const rtspVideoDeviceText: TextPair = { uk: 'Відеопристрій RTSP', en: 'RTSP video device' };
export const scanStartingText: TextPair = { uk: 'Визначаю мережі Wi-Fi, Ethernet і VPN…', en: 'Detecting Wi-Fi, Ethernet and VPN networks…' };
export const scanNoNetworkText: TextPair = {
  uk: 'Підключіться до Wi-Fi камери або оберіть пошук через VPN.',
  en: "Connect to the camera's Wi-Fi or choose a search over VPN.",
};
export const scanRemainingText: TextPair = { uk: ' (решта адрес)', en: ' (remaining addresses)' };
export const cameraSearchTitleText: TextPair = { uk: 'Пошук камер', en: 'Camera search' };
export const cameraSearchButtonText: TextPair = { uk: 'Сканувати', en: 'Scan' };
export const cameraSearchNeedsHostText: TextPair = {
  uk: 'Для пошуку камер потрібен хост пристроїв на цьому комп’ютері',
  en: 'Searching for cameras needs the device host on this machine',
};
export const scanCancelText: TextPair = { uk: 'Скасувати', en: 'Cancel' };
export const scanCloseText: TextPair = { uk: 'Закрити', en: 'Close' };
export const scanSearchingText: TextPair = { uk: 'Шукаємо камери…', en: 'Searching for cameras…' };
export const scanNoLocalNetworkText: TextPair = { uk: 'Немає локальної мережі', en: 'No local network' };
export const scanSameSubnetText: TextPair = {
  uk: 'Переконайтеся, що пристрій і камера спостереження в одній підмережі',
  en: 'Make sure this device and the camera are on the same subnet',
};
export const scanNoCamerasText: TextPair = {
  uk: 'Камер не знайдено. Можливі причини: сервіс вимкнено в камері, ізоляція клієнтів Wi-Fi, камера в іншій підмережі, пристрій спить.',
  en: 'No cameras found. Possible reasons: the service is off in the camera, Wi-Fi client isolation, the camera is on another subnet, the device is asleep.',
};
export const scanErrorPrefixText: TextPair = { uk: 'Помилка сканування: ', en: 'Scan error: ' };
export const scanDeviceStatusTexts: Readonly<Record<'found' | 'needsPassword' | 'urlObtained' | 'verified', TextPair>> = {
  found: { uk: 'Знайдено', en: 'Found' },
  needsPassword: { uk: 'Потрібен пароль', en: 'Password needed' },
  urlObtained: { uk: 'URL отримано', en: 'URL received' },
  verified: { uk: 'Перевірено', en: 'Verified' },
};
export const scanBridgeNeededText: TextPair = { uk: 'Потрібен міст', en: 'Bridge needed' };
export const scanAlreadyAddedText: TextPair = { uk: 'Вже додано', en: 'Already added' };
export const scanDeviceLocalAccountText: TextPair = {
  uk: 'Локальний обліковий запис камери (RTSP / ONVIF), а не пароль від хмарного застосунку.',
  en: "The camera's local account (RTSP / ONVIF), not the cloud app password.",
};
export const scanLoginText: TextPair = { uk: 'Логін', en: 'Login' };
export const scanPasswordText: TextPair = { uk: 'Пароль', en: 'Password' };
export const scanConnectText: TextPair = { uk: 'Підключити', en: 'Connect' };
export const scanWrongLoginText: TextPair = { uk: 'Невірний логін або пароль', en: 'Wrong login or password' };
export const scanNoStreamsText: TextPair = {
  uk: 'Потоки не отримано. Перевірте, чи увімкнено RTSP / ONVIF у камері.',
  en: 'No streams received. Check that RTSP / ONVIF is enabled in the camera.',
};
export const scanResolveFailedText: TextPair = {
  uk: 'Не вдалося отримати потоки. Перевірте з’єднання та налаштування камери.',
  en: 'Could not get the streams. Check the connection and the camera settings.',
};
export const scanUnverifiedText: TextPair = {
  uk: 'Відтворення не підтверджено. Можна додати отриманий потік і спробувати відкрити його в панелі камер.',
  en: 'Playback was not confirmed. You can add the stream and try to open it in the camera panel.',
};
export const scanAddUnverifiedText: TextPair = { uk: 'Додати без перевірки', en: 'Add without testing' };
export const scanChannelText: TextPair = { uk: 'Канал ', en: 'Channel ' };
export const scanQualityUnknownText: TextPair = { uk: ' · якість невідома', en: ' · quality unknown' };
export const scanTestAndAddText: TextPair = { uk: 'Перевірити відео та додати', en: 'Test the video and add' };
export const bridgeFoundNoStreamText: TextPair = {
  uk: ': камеру знайдено, але стандартний відеопотік не отримано.',
  en: ': the camera was found, but no standard video stream was received.',
};
export const bridgeCheckFirstText: TextPair = {
  uk: 'Спочатку перевірте, чи увімкнено RTSP / ONVIF або підключення NVR у камері. Також можна спробувати розширений пошук.',
  en: 'First check that RTSP / ONVIF or the NVR connection is enabled in the camera. You can also try the extended search.',
};
export const bridgeAddManuallyText: TextPair = { uk: 'Додати URL моста вручну', en: 'Add the bridge URL manually' };
