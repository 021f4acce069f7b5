import type { TextPair } from '../l10n';

/** The snack bar after the first Back on the home page. */
export const pressBackAgainText: TextPair = {
  uk: 'Натисніть «Назад» ще раз, щоб вийти',
  en: 'Press Back again to exit',
};

/** The resize bubble beside a divider that the remote can move. */
export const resizeHintOkText: TextPair = { uk: 'OK', en: 'OK' };

export const resizeHintIdleText: TextPair = { uk: 'змінити розмір', en: 'resize' };

export const resizeHintWidthText: TextPair = { uk: 'змінити ширину', en: 'change width' };

export const resizeHintHeightText: TextPair = { uk: 'змінити висоту', en: 'change height' };

export const resizeHintDoneText: TextPair = { uk: 'готово', en: 'done' };
