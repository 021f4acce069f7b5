import { describe, expect, it } from 'vitest';
import { sitePageUrl } from './app_config';

describe('sitePageUrl', () => {
  it.each([
    ['https://korvalet.example', 'privacy', 'https://korvalet.example/privacy'],
    ['https://korvalet.example/', 'privacy', 'https://korvalet.example/privacy'],
    ['https://korvalet.example//', 'privacy', 'https://korvalet.example/privacy'],
    ['https://korvalet.example/site///', 'delete-account', 'https://korvalet.example/site/delete-account'],
    // a build without a site address, or with a broken one, has no pages
    ['', 'privacy', null],
    ['korvalet.example', 'privacy', null],
    ['https://[broken', 'privacy', null],
  ])('%s + %s', (base, path, expected) => {
    expect(sitePageUrl(base, path)?.href ?? null).toBe(expected);
  });
});
