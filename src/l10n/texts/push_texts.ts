import type { TextPair } from '../l10n';

// The notification channels' names and descriptions: a system's notification
// settings list them, so they are the user's texts in both languages.

/** The sound name of each alert sound base; a base outside the table names itself. */
export const pushSoundNameTexts: Readonly<Record<string, TextPair>> = {
  official_red: { uk: 'Повітряна тривога: червоний рівень', en: 'Air raid alert: red level' },
  official_yellow: { uk: 'Повітряна тривога: жовтий рівень', en: 'Air raid alert: yellow level' },
  official_all_clear: { uk: 'Відбій повітряної тривоги', en: 'All clear' },
  group_missile: { uk: 'Ракетна загроза', en: 'Missile threat' },
  group_kab: { uk: 'Кабова загроза', en: 'Guided bomb threat' },
  group_drone: { uk: 'Дронова загроза', en: 'Drone threat' },
  group_short_range: { uk: 'Ближнього радіусу', en: 'Short range' },
};

/** The channel's choice: the siren and the voice, the siren only, the voice only. */
export const pushChoiceSoundAndVoiceText: TextPair = { uk: 'звук і голос', en: 'sound and voice' };
export const pushChoiceSoundText: TextPair = { uk: 'звук', en: 'sound' };
export const pushChoiceVoiceText: TextPair = { uk: 'голос', en: 'voice' };
/** Follows the choice name of a channel whose voice speaks English. */
export const pushChoiceEnglishSuffixText: TextPair = { uk: ', англійською', en: ', English' };

/** A sound channel's name and description, from the sound name and the choice name. */
export const pushChannelName = (sound: string, choice: string): string => `${sound} (${choice})`;
export const pushChannelDescriptionText: { readonly uk: (sound: string, choice: string) => string; readonly en: (sound: string, choice: string) => string } = {
  uk: (sound, choice) => `Сповіщення «${sound}»: ${choice}.`,
  en: (sound, choice) => `“${sound}” notifications: ${choice}.`,
};

export const pushLoudChannelNameText: TextPair = { uk: 'Звук у беззвучному режимі', en: 'Sound in silent mode' };
export const pushLoudChannelDescriptionText: TextPair = {
  uk: 'Звук попередження грає застосунок через будильник: чутно в беззвучному режимі та в «Не турбувати», якщо він пропускає будильники.',
  en: 'The app plays the warning sound through the alarm stream: audible in silent mode and in “Do not disturb” when alarms are allowed.',
};
export const pushLoudDndChannelNameText: TextPair = {
  uk: 'Звук у беззвучному режимі та «Не турбувати»',
  en: 'Sound in silent mode and “Do not disturb”',
};
export const pushLoudDndChannelDescriptionText: TextPair = {
  uk: 'Сповіщення показується навіть у режимі «Не турбувати» (доступ надано в налаштуваннях застосунку); звук грає застосунок через будильник.',
  en: 'The notification is shown even in “Do not disturb” (access granted in the app settings); the app plays the sound through the alarm stream.',
};
export const pushSilentChannelNameText: TextPair = { uk: 'Без звуку', en: 'Silent' };
export const pushSilentChannelDescriptionText: TextPair = {
  uk: 'Тихі години або вимкнений звук: без звуку й вібрації, у шторці за часом разом з іншими.',
  en: 'Quiet hours or sound off: no sound or vibration, in the shade in time order with the rest.',
};
