import { authedRoute, type Route } from './api_route';
import { errorReply, jsonReply, type Reply } from './http_util';
import type { Sandbox } from './sandbox';
import { accountSummary, checkGoogleToken, type AccountProvider, type AccountRecord, type GoogleIdentity } from './world/accounts';
import { installationInfo, isObject, type InstallationRecord } from './world/installations';

/**
 * Sign-in, sign-out and deletion of accounts. The credentials (ID token,
 * password) are read from the body, checked and dropped: nothing here keeps
 * them, and the request log shows them redacted.
 *
 * Failed checks count per installation, Google and demo apart; past the limit
 * every attempt of that kind, right or wrong, gets 429 with Retry-After until
 * the window has moved on.
 */
export const accountRoutes: readonly Route[] = [
  authedRoute('POST', '/accounts/google/login', ({ sandbox, me, body }) =>
    withGoogleIdentity(sandbox, me, body, (identity) => ({ reply: link(sandbox, me, 'GOOGLE', identity.subject, identity.email) })),
  ),

  authedRoute('POST', '/accounts/demo/login', ({ sandbox, me, body }) => {
    const login = textField(body, 'login');
    const password = textField(body, 'password');
    if (login === null || password === null) return errorReply(400, 'bad_request', 'body must be {"login", "password"}');
    return withLimit(sandbox, `demo:${me.id}`, () => {
      if (!sandbox.accounts.isDemoCredential(login, password)) return { refused: errorReply(401, 'invalid_credentials'), counts: true };
      return { reply: link(sandbox, me, 'DEMO', sandbox.accounts.config.demoLogin, null) };
    });
  }),

  // Signing out of no account is already done: a repeated logout succeeds.
  authedRoute('POST', '/accounts/logout', ({ me }) => {
    unlink(me);
    return { status: 204 };
  }),

  authedRoute('DELETE', '/accounts/me', ({ sandbox, me, body }) =>
    withGoogleIdentity(sandbox, me, body, (identity) => {
      const account = sandbox.accounts.get(me.accountId);
      // The confirmation must come from the account this installation is signed in to.
      if (account === null || account.provider !== 'GOOGLE' || account.subject !== identity.subject) {
        return { refused: errorReply(403, 'different_account', 'the token is not of the account this installation is signed in to'), counts: false };
      }
      deleteAccount(sandbox, account);
      return { reply: { status: 204 } };
    }),
  ),

  authedRoute('DELETE', '/accounts/demo/me', ({ sandbox, me, body }) => {
    const password = textField(body, 'password');
    if (password === null) return errorReply(400, 'bad_request', 'body must be {"password"}');
    return withLimit(sandbox, `demo:${me.id}`, () => {
      const account = sandbox.accounts.get(me.accountId);
      if (account === null || account.provider !== 'DEMO') {
        return { refused: errorReply(403, 'not_demo_account', 'this installation is not signed in to the demo account'), counts: false };
      }
      if (!sandbox.accounts.isDemoPassword(password)) return { refused: errorReply(401, 'wrong_password'), counts: true };
      deleteAccount(sandbox, account);
      return { reply: { status: 204 } };
    });
  }),
];

type Attempt = { readonly reply: Reply } | { readonly refused: Reply; readonly counts: boolean };

/** Reads and checks the body's Google ID token under the Google failure limit, then goes on with its identity. */
function withGoogleIdentity(sandbox: Sandbox, me: InstallationRecord, body: unknown, then: (identity: GoogleIdentity) => Attempt): Reply {
  const idToken = textField(body, 'idToken');
  if (idToken === null) return errorReply(400, 'bad_request', 'body must be {"idToken"}');
  return withLimit(sandbox, `google:${me.id}`, () => {
    const check = checkGoogleToken(idToken, sandbox.accounts.config);
    if (!check.ok) return { refused: errorReply(check.status, check.code, check.detail), counts: check.status === 401 };
    return then(check.identity);
  });
}

/** Runs a credential check under the failure limit of `key`. */
function withLimit(sandbox: Sandbox, key: string, attempt: () => Attempt): Reply {
  const { failures } = sandbox.accounts;
  const waitSeconds = failures.retryAfterSeconds(key);
  if (waitSeconds !== null) {
    return { ...errorReply(429, 'too_many_attempts', `try again in ${waitSeconds} s`), headers: { 'Retry-After': String(waitSeconds) } };
  }
  const outcome = attempt();
  if ('reply' in outcome) {
    failures.reset(key);
    return outcome.reply;
  }
  if (outcome.counts) failures.fail(key);
  return outcome.refused;
}

/**
 * Links the installation to an account and says how:
 * - "new": no such account yet; it is created from this installation, taking
 *   its region and preferences;
 * - "restored": the account has a region; it comes back onto the installation
 *   (home region, and the current one unless the device follows its
 *   location), with the account's preferences, and the installation counts as
 *   configured;
 * - "adopted": the account exists without a region; the installation's region
 *   and preferences move into it and the installation keeps them.
 * An installation signed in to another account is refused with 409.
 */
function link(sandbox: Sandbox, me: InstallationRecord, provider: AccountProvider, subject: string, email: string | null): Reply {
  const { accounts } = sandbox;
  const existing = accounts.find(provider, subject);
  const current = accounts.get(me.accountId);
  if (current !== null && current !== existing) {
    return errorReply(409, 'linked_to_other_account', 'this installation is signed in to another account');
  }
  let account: AccountRecord;
  let result: 'new' | 'restored' | 'adopted';
  if (existing === null) {
    account = accounts.create(provider, subject, email);
    takeInstallationData(sandbox, account, me);
    result = 'new';
  } else {
    account = existing;
    // Google tells the current address with every token.
    if (email !== null) account.email = email;
    if (account.homeStateId !== null) {
      restoreOnto(sandbox, account, me);
      result = 'restored';
    } else {
      takeInstallationData(sandbox, account, me);
      result = 'adopted';
    }
  }
  me.accountId = account.id;
  me.accountProvider = provider;
  return jsonReply(200, { result, account: accountSummary(account), installation: installationInfo(me) });
}

function takeInstallationData(sandbox: Sandbox, account: AccountRecord, me: InstallationRecord): void {
  if (me.homeStateId !== null) {
    account.homeStateId = me.homeStateId;
    account.homeCommunityId = me.homeCommunityId;
  }
  const preferences = sandbox.preferences.get(me.id);
  if (preferences !== undefined) account.preferences = { ...preferences };
  const cameras = sandbox.cameraSettings.get(me.id);
  if (cameras !== undefined && account.cameraSettings === null) account.cameraSettings = { ...cameras };
}

/** The account's region and preferences onto the installation, as the app applies them on its side. */
function restoreOnto(sandbox: Sandbox, account: AccountRecord, me: InstallationRecord): void {
  me.homeStateId = account.homeStateId;
  me.homeCommunityId = account.homeCommunityId;
  // A device in travel mode keeps its current place and mode; any other takes the home as its place.
  if (me.stateId === null || me.locationMode !== 'FOLLOW_LOCATION') {
    me.currentCommunityId = account.homeCommunityId;
    me.stateId = account.homeStateId;
    me.locationMode = 'MANUAL';
  }
  me.configured = true;
  if (account.preferences !== null) sandbox.preferences.set(me.id, { ...account.preferences });
}

function unlink(record: InstallationRecord): void {
  record.accountId = null;
  record.accountProvider = null;
}

/** Removes the account with its stored region and preferences; its installations stay, signed out. */
function deleteAccount(sandbox: Sandbox, account: AccountRecord): void {
  sandbox.accounts.delete(account);
  for (const record of sandbox.installations.list()) if (record.accountId === account.id) unlink(record);
}

function textField(body: unknown, key: string): string | null {
  return isObject(body) && typeof body[key] === 'string' ? body[key] : null;
}
