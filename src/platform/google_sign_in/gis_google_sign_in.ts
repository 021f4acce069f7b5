import { GoogleSignInError, googleSignInCancelledCode, type GoogleSignInPlatform } from './google_sign_in';

/** Where Google Identity Services is served from; the build's CSP admits it only when a client id is set. */
export const gisScriptUrl = 'https://accounts.google.com/gsi/client';

// The small part of google.accounts.id that the sign-in uses.
interface CredentialResponse {
  readonly credential?: string;
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment(): boolean;
  getSkippedReason(): string;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

export interface GisIdApi {
  initialize(config: {
    client_id: string;
    callback: (response: CredentialResponse) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
    context: string;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
  cancel(): void;
}

interface GisWindow {
  google?: { accounts?: { id?: GisIdApi } };
}

/** Loads the GIS script once into the document; resolves with its id API. */
export type GisLoader = () => Promise<GisIdApi>;

export function browserGisLoader(doc: Document = document, win: Window = window): GisLoader {
  return () =>
    new Promise<GisIdApi>((resolve, reject) => {
      const ready = () => (win as unknown as GisWindow).google?.accounts?.id;
      const loaded = ready();
      if (loaded) return resolve(loaded);
      const script = doc.createElement('script');
      script.src = gisScriptUrl;
      script.async = true;
      script.onload = () => {
        const api = ready();
        if (api) resolve(api);
        else reject(new GoogleSignInError('failed', 'the sign-in script has no id API'));
      };
      script.onerror = () => {
        script.remove();
        reject(new GoogleSignInError('failed', 'the sign-in script did not load'));
      };
      doc.head.append(script);
    });
}

/**
 * What a prompt that showed nothing means. Reasons that say the user has no
 * session or opted out read as "no credential", a browser without support as
 * "not supported", a wrong client or origin as a configuration error.
 */
function notDisplayed(reason: string): GoogleSignInError {
  switch (reason) {
    case 'opt_out_or_no_session':
      return new GoogleSignInError('no_credential', 'no credential available');
    case 'browser_not_supported':
    case 'secure_http_required':
      return new GoogleSignInError(reason, 'not supported');
    case 'invalid_client':
    case 'missing_client_id':
    case 'unregistered_origin':
      return new GoogleSignInError('client_configuration_error', reason);
    default:
      return new GoogleSignInError('failed', reason);
  }
}

/**
 * Google Identity Services: the ID token is the `credential` of the prompt's
 * callback. Automatic selection stays off, so every sign-in (and the one that
 * confirms a deletion) is a fresh choice of the user's.
 */
export class GisGoogleSignIn implements GoogleSignInPlatform {
  readonly available = true;
  private api: GisIdApi | null = null;
  private pending: { resolve(token: string): void; reject(error: unknown): void } | null = null;

  constructor(
    private readonly clientId: string,
    private readonly load: GisLoader,
  ) {}

  async initialize(): Promise<void> {
    const api = await this.load();
    api.initialize({
      client_id: this.clientId,
      callback: (response) => this.settle(response.credential),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
      context: 'signin',
    });
    this.api = api;
  }

  authenticate(): Promise<string> {
    const api = this.api;
    if (!api) return Promise.reject(new GoogleSignInError('failed', 'not initialised'));
    // A second request replaces the first: that one counts as cancelled.
    this.pending?.reject(new GoogleSignInError(googleSignInCancelledCode));
    return new Promise<string>((resolve, reject) => {
      this.pending = { resolve, reject };
      api.prompt((moment) => {
        if (moment.isNotDisplayed?.()) this.fail(notDisplayed(moment.getNotDisplayedReason?.() ?? ''));
        else if (moment.isSkippedMoment()) {
          const reason = moment.getSkippedReason();
          this.fail(
            reason === 'issuing_failed'
              ? new GoogleSignInError('failed', reason)
              : new GoogleSignInError(googleSignInCancelledCode, reason),
          );
        } else if (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned') {
          this.fail(new GoogleSignInError(googleSignInCancelledCode, moment.getDismissedReason()));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    this.api?.disableAutoSelect();
  }

  private settle(credential: string | undefined): void {
    const pending = this.pending;
    this.pending = null;
    // An empty credential is the caller's to judge (it asks again); nothing is kept here.
    pending?.resolve(credential ?? '');
  }

  private fail(error: GoogleSignInError): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(error);
  }
}
