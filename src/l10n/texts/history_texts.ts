import type { TextPair } from '../l10n';

// The history panel's texts: mode switch, period and territory choice, figures, notes, lists and charts.

export const historyMinutesUnit: TextPair = { uk: 'хв', en: 'min' };
export const historyHoursUnit: TextPair = { uk: 'год', en: 'h' };

export const panelModeCurrentTitle: TextPair = { uk: 'Останні події', en: 'Latest events' };
export const panelModeOfficialTitle: TextPair = { uk: 'Повітряні тривоги', en: 'Air raid alerts' };
export const panelModeThreatsTitle: TextPair = { uk: 'Загрози', en: 'Threats' };
export const panelModeCurrentTooltip: TextPair = { uk: 'Поточні', en: 'Current' };
export const panelModeOfficialTooltip: TextPair = { uk: 'Тривоги', en: 'Alerts' };
export const panelModeThreatsTooltip: TextPair = { uk: 'Загрози', en: 'Threats' };
export const panelModeLabel: TextPair = { uk: 'Режим панелі', en: 'Panel mode' };

export const officialTypeTexts: Readonly<Record<string, TextPair>> = {
  AIR: { uk: 'Повітряна тривога', en: 'Air raid alert' },
  ARTILLERY: { uk: 'Артилерійська загроза', en: 'Artillery threat' },
  URBAN_FIGHTS: { uk: 'Вуличні бої', en: 'Street fighting' },
  CHEMICAL: { uk: 'Хімічна загроза', en: 'Chemical threat' },
  NUCLEAR: { uk: 'Ядерна загроза', en: 'Nuclear threat' },
  INFO: { uk: 'Інформаційне повідомлення', en: 'Information message' },
  CUSTOM: { uk: 'Інша тривога', en: 'Other alert' },
};
export const otherOfficialTypeText: TextPair = { uk: 'Інший тип тривоги', en: 'Other alert type' };
export const unknownThreatTypeText: TextPair = { uk: 'Невідомий тип загрози', en: 'Unknown threat type' };

export const historyArchiveBadge: TextPair = { uk: 'Архів', en: 'Archive' };
export const historyCommunityToggle: TextPair = { uk: 'Громада', en: 'Community' };
export const historyRegionToggle: TextPair = { uk: 'Область', en: 'Region' };
export const historyPreviousPeriod: TextPair = { uk: 'Попередній період', en: 'Previous period' };
export const historyNextPeriod: TextPair = { uk: 'Наступний період', en: 'Next period' };
export const historyNoFuturePeriod: TextPair = { uk: 'Майбутній період недоступний', en: 'A future period is not available' };
export const historyPeriodMenu: TextPair = { uk: 'Період', en: 'Period' };
export const historyToday: TextPair = { uk: 'Сьогодні', en: 'Today' };
export const historyKindDay: TextPair = { uk: 'День', en: 'Day' };
export const historyKindMonth: TextPair = { uk: 'Місяць', en: 'Month' };
export const historyKindYear: TextPair = { uk: 'Рік', en: 'Year' };

export const historyLoadFailed: TextPair = { uk: 'Не вдалося завантажити історію', en: 'Could not load the history' };
export const historyNoObservations: TextPair = { uk: 'Немає спостережень', en: 'No observations' };
export const historyNoAlerts: TextPair = { uk: 'Тривог у цей період не було', en: 'No alerts in this period' };
export const historyNoThreats: TextPair = { uk: 'Загроз у цей період не було', en: 'No threats in this period' };
export const historyShowMore: TextPair = { uk: 'Показати ще', en: 'Show more' };

export const historyWholeStateCaption: TextPair = { uk: 'Тривога хоча б в одній громаді області', en: 'Alert in at least one community of the region' };
export const historyWholeRegionCaption: TextPair = { uk: 'Тривога по всій області', en: 'Alert over the whole region' };
export const historyOtherTypes: TextPair = { uk: 'Інші типи тривог', en: 'Other alert types' };
export const historyAlertsCount: TextPair = { uk: 'Тривог', en: 'Alerts' };
export const historyUnderAlert: TextPair = { uk: 'Під тривогою', en: 'Under alert' };
export const historyLongest: TextPair = { uk: 'Найдовша', en: 'Longest' };
export const historyLongestAtLeast: TextPair = { uk: 'Найдовша, не менше', en: 'Longest, at least' };
export const historyAverage: TextPair = { uk: 'Середня', en: 'Average' };
export const historyOngoingSince: TextPair = { uk: 'Триває з ', en: 'Ongoing since ' };
export const historyEvents: TextPair = { uk: 'Подій', en: 'Events' };
export const historyByState: TextPair = { uk: 'За станом', en: 'By state' };
export const historyEnded: TextPair = { uk: 'Завершена', en: 'Ended' };
export const historyNoLongerCurrent: TextPair = { uk: 'Актуальність втрачено', en: 'No longer current' };
export const historyActive: TextPair = { uk: 'Активна', en: 'Active' };
export const historyTypeNamesLoading: TextPair = { uk: 'Назви типів завантажуються…', en: 'Type names are loading…' };
export const historyByType: TextPair = { uk: 'За типами', en: 'By type' };
export const historyAlertsSince: TextPair = { uk: 'Тривоги з ', en: 'Alerts since ' };
export const historyDataSince: TextPair = { uk: 'Дані з ', en: 'Data since ' };
export const historyArchiveNote: TextPair = {
  uk: 'Частина даних — з архіву джерела, не з наших спостережень',
  en: 'Part of the data comes from the source\'s archive, not from our observation',
};
export const historyIncomplete: TextPair = { uk: 'Неповні дані', en: 'Incomplete data' };
export const historyDistribution: TextPair = { uk: 'Розподіл за період', en: 'Distribution over the period' };

export const historyEndUnknown: TextPair = { uk: 'кінець невідомий', en: 'end unknown' };
export const historyOngoing: TextPair = { uk: 'триває', en: 'ongoing' };
export const historySinceObservationStarted: TextPair = { uk: 'з початку спостережень', en: 'since observation started' };
export const historyApproximately: TextPair = { uk: 'приблизно', en: 'approximately' };
export const historyConfirmedUntil: TextPair = { uk: 'підтверджено до ', en: 'confirmed until ' };
export const historyLevelWords: Readonly<Record<'state' | 'district' | 'community', TextPair>> = {
  state: { uk: 'область', en: 'region' },
  district: { uk: 'район', en: 'district' },
  community: { uk: 'громада', en: 'community' },
};
