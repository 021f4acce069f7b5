import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';

describe('AppLanguage.fromCode', () => {
  it.each<[string | null | undefined, AppLanguage]>([
    ['uk', 'uk'],
    ['en', 'en'],
    ['EN', 'uk'],
    [' en', 'uk'],
    ['en-GB', 'uk'],
    ['ru', 'uk'],
    ['', 'uk'],
    [null, 'uk'],
    [undefined, 'uk'],
  ])('%j -> %s', (text, expected) => {
    expect(AppLanguage.fromCode(text)).toBe(expected);
  });
});
