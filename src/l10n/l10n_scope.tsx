import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { ukL10n } from './l10n';

// No default instance in the context itself: the Ukrainian fallback is created
// lazily by `ukL10n`, so importing this module costs nothing.
const L10nContext = createContext<AppLocalizations | null>(null);

/** Puts a localisation in scope for everything below it; the root view places it from the chosen language. */
export function L10nScope({ l10n, children }: { l10n: AppLocalizations; children?: ReactNode }) {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The localisation of the nearest scope, Ukrainian when there is none (such as the start-up page's first frame). */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext) ?? ukL10n();
}
