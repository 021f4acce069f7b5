import type { TextPair } from '../l10n';

export const feedbackTitleText: TextPair = { uk: "Зворотний зв'язок", en: 'Feedback' };
export const feedbackTileSubtitleText: TextPair = {
  uk: 'Повідомити про помилку або запропонувати ідею',
  en: 'Report a bug or suggest an idea',
};
export const feedbackKindBugText: TextPair = { uk: 'Помилка', en: 'Bug' };
export const feedbackKindSuggestionText: TextPair = { uk: 'Пропозиція', en: 'Suggestion' };
export const feedbackKindOtherText: TextPair = { uk: 'Інше', en: 'Other' };
export const feedbackMessageLabelText: TextPair = { uk: 'Повідомлення', en: 'Message' };
export const feedbackMessageHintText: TextPair = {
  uk: 'Що сталося або що хотілося б покращити?',
  en: 'What happened, or what could be better?',
};
export const feedbackContactLabelText: TextPair = { uk: "Контакт (необов'язково)", en: 'Contact (optional)' };
export const feedbackContactHintText: TextPair = {
  uk: 'Email або Telegram, якщо потрібна відповідь',
  en: 'Email or Telegram if you want a reply',
};
export const feedbackNoteText: TextPair = {
  uk: 'Разом із повідомленням надсилаються версія застосунку, платформа, мова та обраний регіон. Без скріншотів і журналів.',
  en: 'The app version, platform, language and the chosen region are sent along with the message. No screenshots or logs.',
};
export const feedbackSendText: TextPair = { uk: 'Надіслати', en: 'Send' };
export const feedbackThanksText: TextPair = { uk: 'Дякуємо!', en: 'Thank you!' };
export const feedbackFailedText: TextPair = { uk: 'Не вдалося надіслати. Спробуйте ще раз.', en: 'Could not send. Please try again.' };
