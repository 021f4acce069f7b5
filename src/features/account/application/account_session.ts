import { HomeTerritory, LocationMode } from '../../../core/region/region_models';
import { RegionMemory } from '../../../core/region/saved_region';
import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import type { AccountRepository } from '../data/account_repository';
import type { AccountLogin} from '../domain/account_login';
import { AccountProvider, type SignInOutcome } from '../domain/account_login';
import type { GoogleIdTokenSource } from './google_id_token_source';

/** The installation endpoints an account change uses. */
export interface AccountInstallations {
  updateLocation(args: {
    currentCommunityId: string | null;
    homeCommunityId: string | null;
    homeStateId: string | null;
    locationMode: string;
    stateId: string | null;
  }): Promise<void>;
  markConfigured(): Promise<unknown>;
}

/** What of the notification preferences document the adoption looks at. */
export interface AdoptablePreferences {
  readonly officialAlertLevels: readonly unknown[];
  readonly threatGroups: readonly unknown[];
  readonly signalKinds: readonly unknown[];
}

export interface AccountPreferences<D extends AdoptablePreferences> {
  get(): Promise<D>;
  save(document: D): Promise<unknown>;
}

export class DemoPasswordMissingError extends Error {
  override readonly name = 'DemoPasswordMissingError';
  constructor() {
    super('The demo account is deleted only with its password');
  }
}

/**
 * Sign-in, the device's settings given to a new account, sign-out and
 * deletion. It keeps nothing of its own: the signed-in account lives in the
 * settings store, and no token or password outlives the request it was sent with.
 */
export class AccountSession<D extends AdoptablePreferences = AdoptablePreferences> {
  constructor(
    private readonly deps: {
      readonly tokens: GoogleIdTokenSource;
      readonly accounts: AccountRepository;
      readonly installations: AccountInstallations;
      readonly preferences: AccountPreferences<D>;
      readonly store: LocalSettingsStore;
    },
  ) {}

  get preferences(): AccountPreferences<D> {
    return this.deps.preferences;
  }

  /** Google sign-in; none when the user cancelled (nothing is sent or stored then). */
  async signIn(): Promise<AccountLogin | null> {
    const token = await this.deps.tokens.obtainIdToken();
    if (token === null) return null;
    const login = await this.deps.accounts.loginWithGoogle(token);
    await this.storeAccount(login, AccountProvider.toApi(login.provider));
    return login;
  }

  async demoSignIn(login: string, password: string): Promise<AccountLogin> {
    const reply = await this.deps.accounts.demoLogin(login, password);
    await this.storeAccount(reply, 'DEMO');
    return reply;
  }

  /** Makes the account's home region the device's region, where the device should take it. */
  async applyLogin(login: AccountLogin): Promise<SignInOutcome> {
    if (login.result === 'created') return 'needsOnboarding';
    const store = this.deps.store;
    const memory = RegionMemory.fromStore(await store.readRegion());
    const { homeStateId, homeCommunityId } = login.installation;
    if (homeStateId === null) return memory.stateId !== null ? 'restored' : 'needsOnboarding';
    if (memory.stateId === null || memory.mode !== LocationMode.followLocation) {
      await store.saveRegion({
        homeCommunityId,
        homeStateId,
        currentCommunityId: homeCommunityId,
        stateId: homeStateId,
        locationMode: LocationMode.manual.apiValue,
        clearCommunity: homeCommunityId === null,
      });
    } else {
      // Travelling: the position decides the current region, the account only the home.
      await store.saveRegion({ homeCommunityId, homeStateId });
    }
    return 'restored';
  }

  /** Gives an account just created from this device the device's settings and region. */
  async adoptDeviceSettings(preferences: D | null): Promise<void> {
    const { installations, store } = this.deps;
    if (
      preferences !== null &&
      (preferences.threatGroups.length > 0 ||
        preferences.officialAlertLevels.length > 0 ||
        preferences.signalKinds.length > 0)
    ) {
      await this.deps.preferences.save(preferences);
    }
    const region = await store.readRegion();
    const memory = RegionMemory.fromStore(region);
    if (memory.stateId !== null) {
      const home = HomeTerritory.fromStore(region);
      await installations.updateLocation({
        currentCommunityId: memory.communityId,
        homeCommunityId: home.communityId,
        homeStateId: home.stateId,
        locationMode: memory.mode.apiValue,
        stateId: memory.stateId,
      });
    }
    await installations.markConfigured();
  }

  /** Sends the user through onboarding at the next start. */
  async startDemoOnboarding(): Promise<void> {
    await this.deps.store.saveOnboardingCompleted(false);
  }

  /** A failing logout stops before anything is cleared: the device stays signed in. */
  async signOut(): Promise<void> {
    await this.deps.accounts.logout();
    await this.deps.store.clearAccount();
    await this.deps.tokens.signOut();
  }

  /** Needs a fresh Google sign-in as confirmation; false when the user cancelled it. */
  async deleteAccount(): Promise<boolean> {
    const token = await this.deps.tokens.obtainIdToken();
    if (token === null) return false;
    await this.deps.accounts.deleteAccount(token);
    await this.clearAfterDeletion();
    return true;
  }

  async deleteDemoAccount(password: string): Promise<void> {
    if (password === '') throw new DemoPasswordMissingError();
    await this.deps.accounts.deleteDemoAccount(password);
    await this.clearAfterDeletion();
  }

  async clearAfterDeletion(): Promise<void> {
    await this.deps.store.clearAccount();
    await this.deps.tokens.signOut();
  }

  private async storeAccount(login: AccountLogin, provider: string): Promise<void> {
    await this.deps.store.saveAccount(login.accountId, provider, { email: login.email });
  }
}
