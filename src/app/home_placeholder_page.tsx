import { useEffect, type ReactNode } from 'react';
import { errorTypeName, log } from '../core/errors/log';
import { displayPlaceName } from '../core/geo/place_name_display';
import { ThreatGroupCatalog } from '../features/threats/domain/threat_group';
import { infoTileTexts, threatEventPlace, threatEventTitle } from '../features/threats/presentation/threat_labels';
import { pickText, type TextPair } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_scope';
import {
  homeInfoText,
  homeLoadingText,
  homeNothingText,
  homeOfficialAlertsText,
  homeThreatsText,
} from '../l10n/texts/home_placeholder_texts';
import { settingsTitleText } from '../l10n/texts/settings_texts';
import { threatsLoadFailedText } from '../l10n/texts/threat_panel_texts';
import type { AsyncValue } from '../platform/registry/registry';
import { useNavigator } from '../platform/navigation/navigator_view';
import { useContainer, useProvider } from '../platform/registry/react';
import { notificationPreferencesProvider, territoryRegionsProvider } from './providers/alerting_providers';
import { threatGroupsProvider, threatTypeCatalogProvider } from './providers/foundation_providers';
import {
  currentInfoProvider,
  currentThreatsProvider,
  listenOfficialAlertSiren,
  liveUpdatesProvider,
  officialAlertsProvider,
  visibleInfoEvents,
  visibleThreatEvents,
  type ProviderHost,
} from './providers/live_providers';


function valueOr<T, F>(value: AsyncValue<T>, fallback: F): T | F {
  return value.hasValue && value.value !== undefined ? value.value : fallback;
}

function Section({ title, testId, lines }: { title: TextPair; testId: string; lines: readonly string[] | null }) {
  const l10n = useL10n();
  let body: ReactNode;
  if (lines === null) body = <p>{pickText(l10n, homeLoadingText)}</p>;
  else if (lines.length === 0) body = <p>{pickText(l10n, homeNothingText)}</p>;
  else body = <ul>{lines.map((line, i) => <li key={i}>{line}</li>)}</ul>;
  return (
    <section className="korvalet-group" data-testid={testId} aria-label={pickText(l10n, title)}>
      <h2 className="korvalet-group-title">{pickText(l10n, title)}</h2>
      {body}
    </section>
  );
}

/**
 * What the home route starts, in the home screen's order: the live loop, the
 * official siren, then the notification preferences and the territory's
 * regions. Returns the function that stops what belongs to the route (the
 * siren); the loop lives on with the registry.
 */
export function startHome(host: ProviderHost): () => void {
  host.read(liveUpdatesProvider);
  const stopSiren = listenOfficialAlertSiren(host);
  let stopped = false;
  void (async () => {
    try {
      await host.read(notificationPreferencesProvider.notifier).reload();
    } catch (error) {
      log('home', `preferences: ${errorTypeName(error)}`);
    }
    if (!stopped) await host.read(territoryRegionsProvider.notifier).load();
  })();
  return () => {
    stopped = true;
    stopSiren();
  };
}

/**
 * The "/home" page until the home screen lands: it keeps the live loop and the
 * official siren running while the route exists, and lists what the live
 * stores hold as plain text.
 */
export function HomePlaceholderPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const l10n = useL10n();
  const language = l10n.localeName;
  // Watching it creates and starts the live loop; it runs while this route exists.
  useProvider(liveUpdatesProvider);
  const threats = useProvider(currentThreatsProvider);
  const info = useProvider(currentInfoProvider);
  const official = useProvider(officialAlertsProvider);
  const preferences = useProvider(notificationPreferencesProvider);
  const groups = valueOr(useProvider(threatGroupsProvider), ThreatGroupCatalog.empty);
  const types = valueOr(useProvider(threatTypeCatalogProvider), null);
  const mapData = useProvider(territoryRegionsProvider);

  useEffect(() => startHome(container), [container]);

  const threatEvents = valueOr(threats, null);
  const threatLines =
    threatEvents === null
      ? threats.status === 'error'
        ? [pickText(l10n, threatsLoadFailedText)]
        : null
      : visibleThreatEvents(threatEvents, preferences, groups).map(
          (event) => `${threatEventTitle(event, types, language)} · ${threatEventPlace(event, language)}`,
        );
  const infoEvents = valueOr(info, null);
  const infoLines =
    infoEvents === null
      ? null
      : visibleInfoEvents(infoEvents, preferences).map((event) => {
          const texts = infoTileTexts(event, language, l10n.infoMessage);
          return [texts.text, ...texts.subtitleParts].join(' · ');
        });
  const officialLines = official.fills
    .filter((fill) => fill.active)
    .map((fill) => `${displayPlaceName(fill.regionName ?? fill.regionId, language)} · ${fill.effectiveAlertLevel}`);

  return (
    <main className="korvalet-page" data-testid="page-/home">
      <header className="korvalet-app-bar">
        <div>
          <h1 className="korvalet-title" data-testid="home-title">
            {displayPlaceName(mapData.title, language)}
          </h1>
          {mapData.communityName !== null && (
            <p data-testid="home-subtitle">{displayPlaceName(mapData.communityName, language)}</p>
          )}
        </div>
      </header>
      <div className="korvalet-content">
        <button type="button" className="korvalet-text-button" onClick={() => void navigator.push('/settings')}>
          {pickText(l10n, settingsTitleText)}
        </button>
        <Section title={homeOfficialAlertsText} testId="home-official" lines={officialLines} />
        <Section title={homeThreatsText} testId="home-threats" lines={threatLines} />
        <Section title={homeInfoText} testId="home-info" lines={infoLines} />
      </div>
    </main>
  );
}
