import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Notifier, type Watchable } from '../../../platform/registry/registry';
import { accountErrorText, demoSignInErrorText, type AccountLogin, type AccountSession } from '../../account';
import type { OnboardingFlow } from './onboarding_flow';

export interface WelcomeState {
  readonly busy: boolean;
  readonly error: string | null;
  /** A signed-in login waits to be applied again: the Google button then retries it. */
  readonly loginWaiting: boolean;
}

export const idleWelcomeState: WelcomeState = { busy: false, error: null, loginWaiting: false };

/** Where the welcome page goes after an action. */
export type WelcomeNext = 'stay' | 'home' | 'onboarding';

export interface DemoWelcomeResult {
  /** Shown in the demo dialog; none closes it. */
  readonly error: string | null;
  readonly next: WelcomeNext;
}

export interface WelcomeDeps {
  readonly session: Watchable<AccountSession>;
  readonly store: Watchable<LocalSettingsStore>;
  readonly flow: Watchable<OnboardingFlow>;
  readonly l10n: Watchable<AppLocalizations>;
}

/**
 * The welcome page's actions: Google sign-in, the demo account, or none. A
 * login whose settings could not be applied is kept, so that the next press
 * applies it again instead of asking Google (or the demo password) once more.
 */
export class WelcomeController extends Notifier<WelcomeState> {
  private waiting: AccountLogin | null = null;

  constructor(private readonly deps: WelcomeDeps) {
    super();
  }

  build(): WelcomeState {
    this.waiting = null;
    return idleWelcomeState;
  }

  async signInWithGoogle(): Promise<WelcomeNext> {
    if (this.state.busy) return 'stay';
    this.state = { ...this.state, busy: true };
    const session = this.session;
    try {
      if (this.waiting === null) {
        const login = await session.signIn();
        if (login === null) return this.idle('stay');
        this.waiting = login;
      }
      const outcome = await session.applyLogin(this.waiting);
      this.waiting = null;
      if (outcome === 'restored') await this.flow.completeRestore();
      return this.idle(outcome === 'restored' ? 'home' : 'onboarding');
    } catch (error) {
      const text = this.waiting !== null ? this.l10n.accountSettingsLoadFailed : accountErrorText(error, this.l10n);
      return this.failed(text);
    }
  }

  async signInDemo(login: string, password: string): Promise<DemoWelcomeResult> {
    if (this.state.busy) return { error: null, next: 'stay' };
    this.state = { busy: true, error: null, loginWaiting: false };
    const l10n = this.l10n;
    const session = this.session;
    let reply: AccountLogin;
    try {
      reply = await session.demoSignIn(login, password);
    } catch (error) {
      // A login that was already waiting still waits: the Google button keeps retrying it.
      this.idle('stay');
      return { error: demoSignInErrorText(error, l10n), next: 'stay' };
    }
    try {
      const outcome = await session.applyLogin(reply);
      this.waiting = null;
      if (outcome === 'restored') await this.flow.completeRestore();
      return { error: null, next: this.idle(outcome === 'restored' ? 'home' : 'onboarding') };
    } catch {
      // Signed in, settings not applied: the dialog closes and the welcome page offers "Try again".
      this.waiting = reply;
      this.failed(l10n.accountSettingsLoadFailed);
      return { error: null, next: 'stay' };
    }
  }

  async continueWithoutAccount(): Promise<WelcomeNext> {
    if (this.state.busy) return 'stay';
    this.state = { ...this.state, busy: true };
    try {
      if (this.waiting === null && (await this.store.readAccount()) === null) return this.idle('onboarding');
      await this.session.signOut();
      this.waiting = null;
      return this.idle('onboarding');
    } catch (error) {
      return this.failed(accountErrorText(error, this.l10n));
    }
  }

  private idle(next: WelcomeNext): WelcomeNext {
    this.state = { ...idleWelcomeState, loginWaiting: this.waiting !== null };
    return next;
  }

  private failed(error: string): WelcomeNext {
    this.state = { busy: false, error, loginWaiting: this.waiting !== null };
    return 'stay';
  }

  private get session(): AccountSession {
    return this.ref.read(this.deps.session);
  }

  private get store(): LocalSettingsStore {
    return this.ref.read(this.deps.store);
  }

  private get flow(): OnboardingFlow {
    return this.ref.read(this.deps.flow);
  }

  private get l10n(): AppLocalizations {
    return this.ref.read(this.deps.l10n);
  }
}
