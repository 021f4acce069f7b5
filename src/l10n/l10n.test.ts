import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsUk } from './app_localizations_uk';
import { isUkrainian, l10nFor, lookupAppLocalizations, UnsupportedLocaleError } from './l10n';

const uk = new AppLocalizationsUk();
const en = new AppLocalizationsEn();

describe('plural texts', () => {
  it.each([
    [0, '0 камер', '0 cameras'],
    [1, '1 камера', '1 camera'],
    [2, '2 камери', '2 cameras'],
    [4, '4 камери', '4 cameras'],
    [5, '5 камер', '5 cameras'],
    [11, '11 камер', '11 cameras'],
    [12, '12 камер', '12 cameras'],
    [14, '14 камер', '14 cameras'],
    [20, '20 камер', '20 cameras'],
    [21, '21 камера', '21 cameras'],
    [22, '22 камери', '22 cameras'],
    [24, '24 камери', '24 cameras'],
    [25, '25 камер', '25 cameras'],
    [111, '111 камер', '111 cameras'],
    [112, '112 камер', '112 cameras'],
    [101, '101 камера', '101 cameras'],
  ])('camerasCount(%i)', (count, ukText, enText) => {
    expect(uk.camerasCount(count)).toBe(ukText);
    expect(en.camerasCount(count)).toBe(enText);
  });

  it('carries the count over with one text for every form', () => {
    expect([1, 2, 5].map((n) => uk.historyCarriedOver(n))).toEqual([
      '1 з попереднього періоду',
      '2 з попереднього періоду',
      '5 з попереднього періоду',
    ]);
    expect(en.historyCarriedOver(1)).toBe('1 from the previous period');
  });
});

describe('month selects', () => {
  it.each([
    ['1', 'Січень', 'січ', 'January', 'Jan'],
    ['12', 'Грудень', 'гру', 'December', 'Dec'],
    ['13', '', '', '', ''],
    ['0', '', '', '', ''],
    ['01', '', '', '', ''],
    ['', '', '', '', ''],
    ['constructor', '', '', '', ''],
  ])('month %j', (month, ukName, ukShort, enName, enShort) => {
    expect([uk.historyMonthName(month), uk.historyMonthShort(month)]).toEqual([ukName, ukShort]);
    expect([en.historyMonthName(month), en.historyMonthShort(month)]).toEqual([enName, enShort]);
  });
});

describe('lookup', () => {
  it.each([
    ['uk', 'uk'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['uk-UA', 'uk'],
    ['ukr', 'uk'],
  ])('%s gives the %s variant', (locale, expected) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(expected);
  });

  it.each(['ru', 'de', '', 'UK_ua!', 'e'])('refuses %j', (code) => {
    expect(() => l10nFor(code)).toThrow(UnsupportedLocaleError);
  });

  it('tells the variants apart for text pairs', () => {
    expect(isUkrainian(l10nFor('uk'))).toBe(true);
    expect(isUkrainian(l10nFor('en'))).toBe(false);
  });
});
