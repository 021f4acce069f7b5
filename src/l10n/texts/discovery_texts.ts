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
export const scanExtendedTitleText: TextPair = { uk: 'Розширений пошук', en: 'Extended search' };
export const scanExtendedOffText: TextPair = { uk: 'Додаткові порти · орієнтовно 20–30 с', en: 'Extra ports · about 20–30 s' };
export function scanExtendedOnText(estimate: number, budget: number): TextPair {
  return { uk: `Додаткові порти · орієнтовно ${estimate} с, до ${budget} с`, en: `Extra ports · about ${estimate} s, up to ${budget} s` };
}
export const scanContinuePrefixText: TextPair = { uk: 'Продовжити пошук у всій мережі (/', en: 'Continue searching the whole network (/' };
export const scanDeviceDiscoveryText: TextPair = { uk: 'Автовиявлення пристроїв: ', en: 'Device discovery: ' };
export const scanNeedsActivationText: TextPair = { uk: 'Потрібна активація у виробника', en: 'Needs activation by the manufacturer' };
export const scanVpnDetectedText: TextPair = { uk: 'VPN виявлено: ', en: 'VPN detected: ' };
export const scanVpnLocalUsesText: TextPair = { uk: '. Локальний пошук використовує Wi-Fi/Ethernet.', en: '. The local search uses Wi-Fi/Ethernet.' };
export const scanVpnLimitText: TextPair = {
  uk: 'VPN може обмежувати доступ до локальної мережі. Для камер за VPN запустіть окремий пошук.',
  en: 'A VPN may limit access to the local network. For cameras behind a VPN, run a separate search.',
};
export const scanVpnTargetLabelText: TextPair = { uk: 'IP камери або підмережа VPN', en: 'Camera IP or VPN subnet' };
export const scanVpnTargetHintText: TextPair = { uk: '100.64.10.20 або 192.168.1.0/24', en: '100.64.10.20 or 192.168.1.0/24' };
export const scanVpnTargetHelpText: TextPair = {
  uk: 'Порожнє поле — адреси з маршрутів VPN. До 1024 адрес.',
  en: 'Leave empty to use the VPN route addresses. Up to 1024 addresses.',
};
export const scanVpnSearchText: TextPair = { uk: 'Пошук через VPN', en: 'Search over VPN' };
export const scanLocalSearchText: TextPair = { uk: 'Пошук у Wi-Fi / Ethernet', en: 'Search Wi-Fi / Ethernet' };
export const vpnScanErrorTexts: Readonly<Record<'targetRequired' | 'privateSubnet' | 'noRoute' | 'tooMany' | 'noAddresses', TextPair>> = {
  targetRequired: { uk: 'Укажіть IP камери або підмережу /22–/32.', en: 'Enter the camera IP or a /22–/32 subnet.' },
  privateSubnet: { uk: 'Вкажіть приватну або VPN-підмережу /22–/32.', en: 'Enter a private or VPN subnet /22–/32.' },
  noRoute: { uk: 'Для цієї адреси немає маршруту VPN.', en: 'There is no VPN route for this address.' },
  tooMany: { uk: 'Забагато адрес. Укажіть IP або меншу підмережу.', en: 'Too many addresses. Enter an IP or a smaller subnet.' },
  noAddresses: { uk: 'Немає адрес для пошуку. Укажіть IP камери або її підмережу VPN.', en: 'No addresses to search. Enter the camera IP or its VPN subnet.' },
};
export const scanInterruptedPrefixText: TextPair = { uk: 'Попереднє сканування аварійно завершилося (', en: 'The previous scan crashed (' };
export const scanInterruptedStagesText: TextPair = { uk: '). Активні етапи: ', en: '). Running stages: ' };
export const bridgeV380Text: TextPair = {
  uk: 'Для сумісних прошивок V380 окремий LAN-міст на вашому ПК або NAS може надати RTSP URL.',
  en: 'For compatible V380 firmware, a separate LAN bridge on your PC or NAS can provide an RTSP URL.',
};
export const bridgeGo2rtcText: TextPair = {
  uk: 'Для iCSee / XMEye міст go2rtc на вашому ПК або NAS може перетворити DVRIP на RTSP.',
  en: 'For iCSee / XMEye, a go2rtc bridge on your PC or NAS can convert DVRIP to RTSP.',
};
export const bridgeRunText: TextPair = {
  uk: 'Запустіть сумісний міст у своїй мережі, перевірте його відео та додайте отриманий URL у застосунок. Вкажіть адресу ПК/NAS, а не localhost телефону. Міст має залишатися увімкненим.',
  en: "Run a compatible bridge in your network, check its video and add the URL it gives to the app. Use the PC/NAS address, not the phone's localhost. The bridge must stay on.",
};
export const bridgeGo2rtcGuideText: TextPair = { uk: 'Інструкція go2rtc', en: 'go2rtc guide' };
export const bridgeV380GuideText: TextPair = {
  uk: 'Міст для V380 · сумісність залежить від прошивки',
  en: 'V380 bridge · compatibility depends on the firmware',
};
export const bridgeGuideFailedText: TextPair = { uk: 'Не вдалося відкрити інструкцію', en: 'Could not open the guide' };
