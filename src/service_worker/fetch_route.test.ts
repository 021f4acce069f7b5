import { describe, expect, it } from 'vitest';
import { type FetchRoute, routeFetch } from './fetch_route';

const origin = 'https://app.example';
const precached = new Set(['/index.html', '/static/index-D2ODfWiI.js', '/assets/map/ukraine_adm0_simplified.geojson', '/assets/sounds/group_kab_alarm.ogg']);
const route = (url: string, method = 'GET', mode = 'cors', accept: string | null = '*/*'): FetchRoute =>
  routeFetch({ url, method, mode, accept }, origin, precached);

describe('routeFetch', () => {
  // prettier-ignore
  it.each([
    // url,                                                     method,  mode,         accept,               route
    [`${origin}/api/v1/threats/current`,                        'GET',   'cors',       'application/json',   'pass'],
    [`${origin}/api/v1/stream`,                                 'GET',   'cors',       'text/event-stream',  'pass'],
    // a backend page opened by hand is the backend's, not the app's
    [`${origin}/api/v1/installations/me`,                       'GET',   'navigate',   'text/html',          'pass'],
    [`${origin}/api`,                                           'GET',   'navigate',   'text/html',          'pass'],
    ['https://backend.example/api/v1/stream',                   'GET',   'cors',       'text/event-stream',  'pass'],
    ['https://backend.example/index.html',                      'GET',   'cors',       '*/*',                'pass'],
    // an event stream elsewhere on our origin is not ours to keep either
    [`${origin}/events`,                                        'GET',   'cors',       'text/event-stream',  'pass'],
    [`${origin}/api/v1/installations/me/app-opened`,            'POST',  'cors',       'application/json',   'pass'],
    [`${origin}/index.html`,                                    'POST',  'navigate',   'text/html',          'pass'],
    [`${origin}/static/index-D2ODfWiI.js`,                      'GET',   'cors',       '*/*',                'precache /static/index-D2ODfWiI.js'],
    [`${origin}/assets/map/ukraine_adm0_simplified.geojson`,    'GET',   'cors',       '*/*',                'precache /assets/map/ukraine_adm0_simplified.geojson'],
    [`${origin}/assets/sounds/group_kab_alarm.ogg?t=1`,         'GET',   'no-cors',    '*/*',                'precache /assets/sounds/group_kab_alarm.ogg'],
    [`${origin}/assets/sounds/unknown.ogg`,                     'GET',   'no-cors',    '*/*',                'pass'],
    [`${origin}/`,                                              'GET',   'navigate',   'text/html',          'shell'],
    [`${origin}/home?tv=1`,                                     'GET',   'navigate',   'text/html',          'shell'],
    [`${origin}/settings/region`,                               'GET',   'navigate',   'text/html',          'shell'],
    [`${origin}/index.html`,                                    'GET',   'navigate',   'text/html',          'precache /index.html'],
    [`${origin}/sw.js`,                                         'GET',   'same-origin','*/*',                'pass'],
  ])('%s %s (%s, %s): %s', (url, method, mode, accept, expected) => {
    const result = route(url, method, mode, accept);
    expect(result.kind === 'precache' ? `precache ${result.path}` : result.kind).toBe(expected);
  });
});
