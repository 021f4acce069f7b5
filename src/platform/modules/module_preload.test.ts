// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadListedModules } from './module_preload';

const meta = 'test-modules';
const preloads = () => [...document.querySelectorAll('link[rel=modulepreload]')].map((link) => link.getAttribute('href'));

afterEach(() => {
  document.head.innerHTML = '';
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('preloading the listed modules', () => {
  // prettier-ignore
  it.each([
    // the worker serves the page: the scripts preloaded, the sheet linked
    [true,  ['/static/home.js', '/static/map.js'], ['/static/home.css']],
    [false, [],                                    []],
  ])('with the service worker in control %s, preloads %j and links %j', (controlled, expected, sheets) => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: controlled ? {} : null } });
    document.head.innerHTML = `<meta name="${meta}" content="/static/home.js /static/home.css /static/map.js /static/icon.png" />`;
    preloadListedModules(document, meta);
    expect(preloads()).toEqual(expected);
    expect([...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href'))).toEqual(sheets);
  });

  it('does nothing without the list', () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
    preloadListedModules(document, meta);
    expect(preloads()).toEqual([]);
  });
});
