import { errorTypeName, log } from '../../../core/errors/log';
import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import {
  accountDeletedText,
  signedInDemoText,
  signedInGoogleText,
  signedOutKeptText,
} from '../../../l10n/texts/account_texts';
import { Notifier, type Watchable } from '../../../platform/registry/registry';
import { AccountProvider } from '../domain/account_login';
import { accountDeletionErrorText, accountErrorText, demoDeletionErrorText, demoSignInErrorText } from './account_error_text';
import type { AccountSession } from './account_session';

/** A numbered notice of the account tile; a new id is a new notice, even with the same text. */
export interface AccountNotice {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

export interface AccountSettingsState {
  /** The stored account has not been read yet. */
  readonly loading: boolean;
  /** An account operation runs; the screens disable their buttons. */
  readonly busy: boolean;
  readonly accountId: string | null;
  readonly email: string | null;
  /** The stored provider text, "GOOGLE" or "DEMO". */
  readonly provider: string | null;
  readonly message: AccountNotice | null;
}

export const initialAccountSettingsState: AccountSettingsState = {
  loading: true,
  busy: false,
  accountId: null,
  email: null,
  provider: null,
  message: null,
};

export function isDemoAccount(state: AccountSettingsState): boolean {
  return state.accountId !== null && AccountProvider.fromApi(state.provider) === 'demo';
}

export type AccountDeletionOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string };

export interface DemoSignInResult {
  readonly error: string | null;
  readonly needsOnboarding: boolean;
}

/** What the controller works with; the provider hands it the app's objects. */
export interface AccountSettingsDeps {
  readonly session: Watchable<AccountSession>;
  readonly store: Watchable<LocalSettingsStore>;
  readonly l10n: Watchable<AppLocalizations>;
  /** Reloads what depends on the account (the saved region first); awaited after each change. */
  readonly refreshDependents: Watchable<() => Promise<void>>;
}

const cancelled: AccountDeletionOutcome = { kind: 'cancelled' };
const done: AccountDeletionOutcome = { kind: 'done' };

/**
 * The account tile's and the deletion page's state holder: runs one account
 * operation at a time and, after each change of account, refreshes what
 * depends on it and re-reads the stored account.
 */
export class AccountSettingsController extends Notifier<AccountSettingsState> {
  private nextMessageId = 1;
  private disposed = false;

  constructor(private readonly deps: AccountSettingsDeps) {
    super();
  }

  build(): AccountSettingsState {
    this.disposed = false;
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    return initialAccountSettingsState;
  }

  async load(): Promise<void> {
    await this.publishStored(this.state.message);
  }

  async signIn(): Promise<void> {
    if (!this.begin()) return;
    const session = this.session;
    // Read before the Google dialog, so that a new account gets this device's
    // settings; without them the new account keeps the backend's defaults.
    const preferences = await session.preferences.get().catch(() => null);
    try {
      const login = await session.signIn();
      if (login === null) return this.end();
      if (login.result === 'created') await session.adoptDeviceSettings(preferences);
      else await session.applyLogin(login);
      await this.refreshDependents();
      await this.reload(this.info(signedInGoogleText));
    } catch (error) {
      await this.reload(this.errorNotice(accountErrorText(error, this.l10n)));
    }
  }

  async signInDemo(login: string, password: string): Promise<DemoSignInResult> {
    if (!this.begin()) return { error: null, needsOnboarding: false };
    const session = this.session;
    let reply;
    try {
      reply = await session.demoSignIn(login, password);
    } catch (error) {
      this.end();
      return { error: demoSignInErrorText(error, this.l10n), needsOnboarding: false };
    }
    try {
      if ((await session.applyLogin(reply)) === 'needsOnboarding') {
        await session.startDemoOnboarding();
        await this.reload(this.info(signedInDemoText));
        return { error: null, needsOnboarding: true };
      }
      await this.refreshDependents();
      await this.reload(this.info(signedInDemoText));
    } catch (error) {
      await this.reload(this.errorNotice(accountErrorText(error, this.l10n)));
    }
    return { error: null, needsOnboarding: false };
  }

  /** The device's own settings and region stay as they are. */
  async signOut(): Promise<void> {
    if (!this.begin()) return;
    try {
      await this.session.signOut();
      await this.refreshDependents();
      await this.reload(this.info(signedOutKeptText));
    } catch (error) {
      await this.reload(this.errorNotice(accountErrorText(error, this.l10n)));
    }
  }

  deleteAccount(): Promise<AccountDeletionOutcome> {
    return this.deletion(
      async () => this.session.deleteAccount(),
      (error) => accountDeletionErrorText(error, this.l10n),
    );
  }

  deleteDemoAccount(password: string): Promise<AccountDeletionOutcome> {
    return this.deletion(
      async () => {
        await this.session.deleteDemoAccount(password);
        return true;
      },
      (error) => demoDeletionErrorText(error, this.l10n),
    );
  }

  /** Failures are returned to the page, not put up as a notice; the account stays signed in. */
  private async deletion(
    run: () => Promise<boolean>,
    text: (error: unknown) => string,
  ): Promise<AccountDeletionOutcome> {
    if (!this.begin()) return cancelled;
    let deleted: boolean;
    try {
      deleted = await run();
    } catch (error) {
      this.end();
      return { kind: 'failed', message: text(error) };
    }
    if (!deleted) {
      this.end();
      return cancelled;
    }
    try {
      await this.refreshDependents();
    } catch (error) {
      // The account is gone either way; the page must not offer to delete it again.
      log('account', `refresh after deletion: ${errorTypeName(error)}`);
    }
    await this.reload(this.info(accountDeletedText));
    return done;
  }

  private get session(): AccountSession {
    return this.ref.read(this.deps.session);
  }

  private get l10n(): AppLocalizations {
    return this.ref.read(this.deps.l10n);
  }

  private refreshDependents(): Promise<void> {
    return this.ref.read(this.deps.refreshDependents)();
  }

  private begin(): boolean {
    if (this.state.busy) return false;
    this.state = { ...this.state, busy: true };
    return true;
  }

  private end(): void {
    if (!this.disposed) this.state = { ...this.state, busy: false };
  }

  private info(text: TextPair): AccountNotice {
    return { id: this.nextMessageId++, text: pickText(this.l10n, text), error: false };
  }

  private errorNotice(text: string): AccountNotice {
    return { id: this.nextMessageId++, text, error: true };
  }

  private reload(message: AccountNotice): Promise<void> {
    return this.publishStored(message);
  }

  /** Re-reads the stored account; a failed read keeps what is shown, with the notice. */
  private async publishStored(message: AccountNotice | null): Promise<void> {
    const account = await this.ref
      .read(this.deps.store)
      .readAccount()
      .then(
        (value) => ({ value }),
        () => null,
      );
    if (this.disposed) return;
    const base = account === null ? this.state : { ...this.state, ...fieldsOf(account.value) };
    this.state = { ...base, loading: false, busy: false, message };
  }
}

function fieldsOf(account: { id: string; email: string | null; provider: string | null } | null) {
  return { accountId: account?.id ?? null, email: account?.email ?? null, provider: account?.provider ?? null };
}
