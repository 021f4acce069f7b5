/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SITE_BASE_URL?: string;
  /** "1" in test and benchmark builds: compiles in the page hooks they drive the app by. */
  readonly VITE_TEST_HOOKS?: string;
  /** The Google client id; without it the build offers no Google sign-in and loads no Google script. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** The VAPID public key (URL-safe base64) of the build's Web Push; without it push stays disabled. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}
