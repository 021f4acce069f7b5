import type { AppLocalizations } from './app_localizations';
import { monthText, pluralCategory } from './plural';

const monthNames = [
  'Січень', 'Лютий', 'Березень', 'Квітень', 'Травень', 'Червень',
  'Липень', 'Серпень', 'Вересень', 'Жовтень', 'Листопад', 'Грудень',
] as const;
const monthShort = ['січ', 'лют', 'бер', 'кві', 'тра', 'чер', 'лип', 'сер', 'вер', 'жов', 'лис', 'гру'] as const;

export class AppLocalizationsUk implements AppLocalizations {
  readonly localeName = 'uk';

  camerasCount(count: number): string {
    switch (pluralCategory('uk', count)) {
      case 'one':
        return `${count} камера`;
      case 'few':
        return `${count} камери`;
      default:
        return `${count} камер`;
    }
  }

  historyMonthName(month: string): string {
    return monthText(monthNames, month);
  }

  historyMonthShort(month: string): string {
    return monthText(monthShort, month);
  }

  historyCarriedOver(count: number): string {
    return `${count} з попереднього періоду`;
  }

  regionFoundWholeState(state: string): string {
    return `Знайдено: ${state}, уся область`;
  }

  regionFoundCommunity(state: string, community: string): string {
    return `Знайдено: ${state}, ${community}`;
  }

  speechThreat(threat: string): string {
    return `Увага. ${threat}.`;
  }

  speechThreatRegion(threat: string, place: string): string {
    return `Увага. ${threat} для ${place}.`;
  }

  readonly errNotificationSaveReverted = 'Не вдалося зберегти зміну, повернуто попереднє значення. Перевірте з’єднання і спробуйте ще раз.';
  readonly regionApproxLocation = 'Місцеположення визначено приблизно: похибка може бути до 10 км. Перевірте громаду.';
  readonly regionTravelApprox = 'Режим подорожі працюватиме з приблизним місцеположенням: похибка може бути до 10 км.';
  readonly regionDetectFailedChooseManually = 'Не вдалося визначити регіон. Оберіть область вручну, потім увімкніть режим подорожі.';
  readonly regionWillUpdateAuto = 'Регіон оновиться автоматично, щойно вдасться визначити місцеположення.';
  readonly regionSaveReverted = 'Не вдалося зберегти регіон, повернуто попереднє значення. Перевірте з’єднання і спробуйте ще раз.';
  readonly regionLoadStatesFailed = 'Не вдалося завантажити регіони. Спробуйте ще раз.';
  readonly regionLoadCommunitiesFailed = 'Не вдалося завантажити громади. Спробуйте ще раз.';
  readonly travelNeedsLocation = 'Режим подорожі потребує доступу до геолокації';
  readonly regionLocationTimeout = 'Не вдалося визначити місцеположення вчасно. Спробуйте ще раз.';
  readonly regionNoLocationAccess = 'Немає доступу до геолокації. Дозвольте його або оберіть регіон вручну.';
  readonly regionCoordsFailed = 'Не вдалося визначити координати. Спробуйте ще раз.';
  readonly regionOutsideUkraine = 'Місцеположення поза областями України. Оберіть регіон вручну.';
  readonly regionDetectFailed = 'Не вдалося визначити регіон. Спробуйте ще раз.';
  readonly travelResumeFailed = 'Не вдалося відновити режим подорожі';
  readonly settingsUnavailableOnDevice = 'На цьому пристрої налаштування недоступні';
  readonly chooseStateFirst = 'Спочатку оберіть область';
  readonly errRegionUnavailable = 'Цей регіон більше недоступний. Оберіть регіон ще раз.';
  readonly signedInGoogle = 'Ви увійшли через Google';
  readonly signedInDemo = 'Ви увійшли в демоакаунт';
  readonly signedOutKept = 'Ви вийшли. Налаштування залишились на пристрої.';
  readonly accountDeleted = 'Акаунт видалено';
  readonly accountSettingsLoadFailed = 'Не вдалося завантажити налаштування облікового запису. Спробуйте ще раз.';
  readonly infoMessage = 'Інформаційне повідомлення';
}
