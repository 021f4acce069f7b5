import { describe, expect, it } from 'vitest';
import { RejectedSecrets } from './installation_auth';

describe('RejectedSecrets.watch', () => {
  // prettier-ignore
  it.each<[string, number, HeadersInit | undefined, string[], string?]>([
    ['a REST 401 with the bearer',          401, { Authorization: 'Bearer s-1' },               ['s-1']],
    ['a stream 401 (headers as pairs)',     401, [['Accept', 'text/event-stream'], ['Authorization', 'Bearer s-2']], ['s-2']],
    ['a 401 to a request without a secret', 401, { 'Content-Type': 'application/json' },        []],
    ['a 403 with the bearer',               403, { Authorization: 'Bearer s-1' },               []],
    ['a success',                           200, { Authorization: 'Bearer s-1' },               []],
    ['a refused demo password',             401, { Authorization: 'Bearer s-1' },               [], '/accounts/demo/login'],
    ['a refused Google token on deletion',  401, { Authorization: 'Bearer s-1' },               [], '/accounts/me'],
  ])('%s reports %j', async (_name, status, headers, reported, path = '/x') => {
    const secrets = new RejectedSecrets();
    const heard: string[] = [];
    secrets.subscribe((secret) => heard.push(secret));
    const fetchFn = secrets.watch(async () => new Response(null, { status }));

    const response = await fetchFn(`http://127.0.0.1/api/v1${path}`, { headers });

    expect(response.status).toBe(status);
    expect(heard).toEqual(reported);
  });
});
