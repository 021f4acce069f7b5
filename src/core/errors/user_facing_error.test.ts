import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsUk } from '../../l10n/app_localizations_uk';
import { ApiError, type ApiErrorKind, type ApiResponse } from '../network/api_types';
import { classifyUserFacingError, userFacingErrorText, type UserFacingErrorKind } from './user_facing_error';

const response = (status: number): ApiResponse => ({ status, headers: new Headers(), data: null });
const api = (kind: ApiErrorKind, status?: number, cause?: unknown) =>
  new ApiError(kind, status === undefined ? undefined : response(status), cause);
const named = (name: string) => Object.assign(new Error('x'), { name });

describe('classifyUserFacingError', () => {
  it.each<[string, unknown, UserFacingErrorKind]>([
    ['connection time-out', api('connectionTimeout'), 'timeout'],
    ['send time-out', api('sendTimeout'), 'timeout'],
    ['receive time-out', api('receiveTimeout'), 'timeout'],
    ['bad certificate', api('badCertificate'), 'noConnection'],
    ['connection error', api('connectionError'), 'noConnection'],
    ['429', api('badResponse', 429), 'tooManyRequests'],
    ['500', api('badResponse', 500), 'serverError'],
    ['503', api('badResponse', 503), 'serverError'],
    ['404', api('badResponse', 404), 'unknown'],
    ['499', api('badResponse', 499), 'unknown'],
    ['bad response without a response', api('badResponse'), 'unknown'],
    ['cancelled', api('cancel'), 'cancelled'],
    ['unknown wrapping a refused socket', api('unknown', undefined, Object.assign(new Error('x'), { code: 'ECONNREFUSED' })), 'noConnection'],
    ['a bug is not a lost connection', new TypeError("Cannot read properties of undefined (reading 'id')"), 'unknown'],
    ['socket time-out', Object.assign(new Error('x'), { code: 'ETIMEDOUT' }), 'timeout'],
    ['unknown wrapping a 503', api('unknown', undefined, api('badResponse', 503)), 'serverError'],
    ['unknown without a cause', api('unknown'), 'unknown'],
    ['time-out error', named('TimeoutError'), 'timeout'],
    ['plain error', new Error('boom'), 'unknown'],
    ['not an error', 'boom', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_, error, kind) => {
    expect(classifyUserFacingError(error)).toBe(kind);
  });
});

describe('userFacingErrorText', () => {
  const uk = new AppLocalizationsUk();
  const en = new AppLocalizationsEn();

  it.each<[string, unknown, string | undefined, string, string]>([
    ['no connection', api('connectionError'), 'ignored', "Немає зв'язку з сервером. Спробуйте ще раз.", 'No connection to the server. Try again.'],
    ['time-out', api('receiveTimeout'), undefined, 'Сервер не відповів вчасно. Спробуйте ще раз.', 'The server did not respond in time. Try again.'],
    ['server error', api('badResponse', 503), undefined, 'Тимчасова помилка сервера. Спробуйте пізніше.', 'Temporary server error. Try again later.'],
    ['too many requests', api('badResponse', 429), undefined, 'Забагато запитів. Спробуйте трохи пізніше.', 'Too many requests. Try again a little later.'],
    ['404 with a fallback', api('badResponse', 404), 'Не знайдено', 'Не знайдено', 'Не знайдено'],
    ['404 without one', api('badResponse', 404), undefined, 'Не вдалося виконати дію. Спробуйте ще раз.', 'The action failed. Try again.'],
    ['cancelled with a fallback', api('cancel'), 'Cancelled', 'Cancelled', 'Cancelled'],
  ])('%s', (_, error, fallback, ukText, enText) => {
    expect(userFacingErrorText(error, uk, { fallback })).toBe(ukText);
    expect(userFacingErrorText(error, en, { fallback })).toBe(enText);
  });

  it('writes the no-connection text with the plain apostrophe', () => {
    expect(userFacingErrorText(api('connectionError'), uk)).toContain('зв\u0027язку');
  });
});
