import { describe, expect, it } from 'vitest';
import { AccountLogin, AccountProvider } from './account_login';

const reply = (over: Record<string, unknown> = {}, account: Record<string, unknown> = {}) => ({
  result: 'restored',
  account: { id: 'acc-1', email: 'a@b.c', provider: 'GOOGLE', ...account },
  installation: { id: 'inst-1', homeStateId: 'S1', homeCommunityId: 'C1' },
  ...over,
});

describe('AccountLogin.fromBody', () => {
  it.each([
    ['"new" is a created account', reply({ result: 'new' }), { result: 'created' }],
    ['"adopted"', reply({ result: 'adopted' }), { result: 'adopted' }],
    ['no provider is Google', reply({}, { provider: undefined }), { provider: 'google' }],
    ['"DEMO" is the demo account', reply({}, { provider: 'DEMO' }), { provider: 'demo' }],
    ['lower-case "demo" is no provider, so Google', reply({}, { provider: 'demo' }), { provider: 'google' }],
    ['an empty e-mail is none', reply({}, { email: '' }), { email: null }],
    ['a numeric account id is text', reply({}, { id: 42 }), { accountId: '42' }],
  ])('%s', (_, body, expected) => {
    expect(AccountLogin.fromBody(body)).toMatchObject(expected);
  });

  it('keeps the home region of the reply’s installation', () => {
    const login = AccountLogin.fromBody(reply());
    expect([login.installation.homeStateId, login.installation.homeCommunityId]).toEqual(['S1', 'C1']);
  });

  it.each([
    ['no body', null, 'Empty sign-in response'],
    ['an empty text', '', 'Empty sign-in response'],
    ['an HTML page', '<html>proxy</html>', 'Unexpected sign-in response'],
    ['a list', [reply()], 'Unexpected sign-in response'],
    ['no account id', reply({}, { id: '' }), 'Unexpected sign-in response'],
    ['an account that is a text', reply({ account: 'acc-1' }), 'Unexpected sign-in response'],
    ['an installation that is no object', reply({ installation: 'inst-1' }), 'Unexpected sign-in response'],
    ['an installation without id', reply({ installation: { homeStateId: 'S1' } }), 'Unexpected sign-in response'],
    ['an upper-case result', reply({ result: 'NEW' }), 'Unknown sign-in result: NEW'],
    ['no result', reply({ result: undefined }), 'Unknown sign-in result: none'],
    ['an inherited name as result', reply({ result: 'toString' }), 'Unknown sign-in result: toString'],
  ])('fails on %s', (_, body, message) => {
    expect(() => AccountLogin.fromBody(body)).toThrow(expect.objectContaining({ name: 'AccountReplyError', message }));
  });
});

describe('AccountProvider.fromApi', () => {
  it.each([
    ['GOOGLE', 'google'],
    ['DEMO', 'demo'],
    ['Google', null],
    ['', null],
    [null, null],
  ] as const)('%s → %s', (text, provider) => {
    expect(AccountProvider.fromApi(text)).toBe(provider);
  });
});
