import { asObject, type JsonObject } from '../../../core/json/json_fields';
import { jsonText } from '../../../core/json/json_text';
import { InstallationInfo } from '../../installation/pure';

/**
 * A login reply that is not the documented object. Reading it happens before
 * anything is stored, so a bad reply leaves the device as it was.
 */
export class AccountReplyError extends Error {
  override readonly name = 'AccountReplyError';
}

/** How the backend linked this installation; `created` is the API's "new". */
export type AccountLinkResult = 'restored' | 'adopted' | 'created';

const resultTexts: Readonly<Record<string, AccountLinkResult>> = {
  restored: 'restored',
  adopted: 'adopted',
  new: 'created',
};

export type AccountProvider = 'google' | 'demo';

export const AccountProvider = {
  /** "GOOGLE" and "DEMO" exactly (case matters); anything else is none. */
  fromApi(text: string | null | undefined): AccountProvider | null {
    if (text === 'GOOGLE') return 'google';
    if (text === 'DEMO') return 'demo';
    return null;
  },
  toApi(provider: AccountProvider): string {
    return provider === 'demo' ? 'DEMO' : 'GOOGLE';
  },
};

/** Whether the device has a region to work with after the sign-in, or must still choose one. */
export type SignInOutcome = 'restored' | 'needsOnboarding';

/** The reply of both login endpoints. */
export class AccountLogin {
  constructor(
    readonly result: AccountLinkResult,
    readonly accountId: string,
    readonly email: string | null,
    readonly provider: AccountProvider,
    readonly installation: InstallationInfo,
  ) {}

  /** A whole reply body: an empty one and anything that is not an object fail too. */
  static fromBody(body: unknown): AccountLogin {
    if (body === null || body === undefined || body === '') throw new AccountReplyError('Empty sign-in response');
    const json = asObject(body);
    if (json === null) throw new AccountReplyError('Unexpected sign-in response');
    return AccountLogin.fromJson(json);
  }

  static fromJson(json: JsonObject): AccountLogin {
    const account = asObject(json.account);
    const installation = asObject(json.installation);
    const id = account === null ? null : jsonText(account.id);
    if (account === null || !id || installation === null) throw new AccountReplyError('Unexpected sign-in response');
    const resultText = jsonText(json.result);
    const result = resultText !== null && Object.hasOwn(resultTexts, resultText) ? resultTexts[resultText] : null;
    if (result === null) throw new AccountReplyError(`Unknown sign-in result: ${resultText ?? 'none'}`);
    const email = jsonText(account.email);
    let info: InstallationInfo;
    try {
      info = InstallationInfo.fromJson(installation);
    } catch (error) {
      throw new AccountReplyError('Unexpected sign-in response', { cause: error });
    }
    return new AccountLogin(
      result,
      id,
      email === '' ? null : email,
      AccountProvider.fromApi(jsonText(account.provider)) ?? 'google',
      info,
    );
  }
}
