import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { errorTypeName, log } from '../core/errors/log';
import type {
  AsyncValue,
  AnyProvider,
  ProviderBase,
  ProviderContainer,
  Watchable,
} from '../platform/registry/registry';
import { useContainer, useProvider } from '../platform/registry/react';
import { backendLinkProvider } from '../core/providers/foundation_providers';
import {
  threatGroupsProvider,
  threatTypeCatalogProvider,
  countryThreatsProvider,
  currentInfoProvider,
  currentThreatsProvider,
  liveUpdatesProvider,
  territoryRegionsProvider,
} from '../features/threats';
import { installationReauthProvider, keepInstallationAuthorised } from '../features/installation';
import { pickText } from '../l10n/l10n';
import { useL10n } from '../l10n/l10n_scope';
import { dataNotCurrentText } from '../l10n/texts/app_texts';
import './backend_link_layer.css';

/** One loop of the dots, in milliseconds. */
export const DOTS_PERIOD_MS = 2200;
const DOT_COUNT = 5;

/**
 * The centres of the dots at loop position `v` (0 to 1) across a strip `width`
 * wide. Each dot starts 8 % of the loop after the one before and crosses in 68 %
 * of it, on a cubic so it rushes at the edges and lingers in the middle; a dot
 * outside its crossing is not drawn.
 */
export function dotCentres(v: number, width: number): number[] {
  const centres: number[] = [];
  for (let i = 0; i < DOT_COUNT; i++) {
    const t = (v - 0.08 * i) / 0.68;
    if (t <= 0 || t >= 1) continue;
    const u = (2 * t - 1) ** 3;
    centres.push((u / 2 + 0.5) * width);
  }
  return centres;
}

// --- recovery after a reconnect -----------------------------------------------

/** One store to wake or reload once the backend is back; it never creates a provider. */
export type ReconnectStep = (container: ProviderContainer) => void;

/** Acts on a provider's value only when the provider has already been created. */
export function whenCreated<T>(
  provider: AnyProvider,
  source: Watchable<T>,
  act: (value: T, container: ProviderContainer) => void,
): ReconnectStep {
  return (container) => {
    if (container.exists(provider)) act(container.read(source), container);
  };
}

/** Throws away a created store that holds an error; it loads again when next read. Data that loaded stays. */
export function invalidateOnError(provider: ProviderBase<AsyncValue<unknown>>): ReconnectStep {
  return whenCreated(provider, provider, (value, container) => {
    if (value.status === 'error') container.invalidate(provider);
  });
}

/**
 * What a reconnect reloads, in this order: the live connection first (woken, as
 * its back-off wait is pointless now), then the live stores, the threat type and
 * group catalogues, the settings summary and the map data. Each store joins with
 * one line as it comes to exist, e.g.
 *   whenCreated(liveUpdatesProvider, liveUpdatesProvider, (controller) => controller.wake()),
 *   invalidateOnError(currentThreatsProvider),
 *   whenCreated(mapDataProvider, mapDataProvider, (data, c) => data.phase === 'failure' && c.read(mapDataProvider.notifier).retry()),
 */
export const reconnectSteps: readonly ReconnectStep[] = [
  whenCreated(liveUpdatesProvider, liveUpdatesProvider, (controller) => controller.wake()),
  invalidateOnError(currentThreatsProvider),
  invalidateOnError(currentInfoProvider),
  invalidateOnError(countryThreatsProvider),
  invalidateOnError(threatTypeCatalogProvider),
  invalidateOnError(threatGroupsProvider),
  whenCreated(territoryRegionsProvider, territoryRegionsProvider, (regions, c) => {
    if (regions.phase === 'failure') void c.read(territoryRegionsProvider.notifier).retry();
  }),
];

/** Wakes and reloads what a reconnect should; a step that fails does not keep the others from running. */
export function recoverAfterReconnect(container: ProviderContainer, steps: readonly ReconnectStep[] = reconnectSteps): void {
  for (const step of steps) {
    try {
      step(container);
    } catch (error) {
      log('backend_link', `recovery: ${errorTypeName(error)}`);
    }
  }
}

// --- the layer ----------------------------------------------------------------

/** Whether the platform asks for reduced motion, and its changes. */
export interface MotionPreference {
  readonly reduced: boolean;
  subscribe(listener: () => void): () => void;
}

export function browserMotionPreference(win: Window = window): MotionPreference {
  const query = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    get reduced() {
      return query?.matches ?? false;
    },
    subscribe(listener) {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
  };
}

// Module-level selections: the layer re-renders when the indicator flips, not
// on every published state of the link (one per request).
const indicatorActive = backendLinkProvider.select(
  (link) => link.state.status === 'offline' || link.state.slowLoading,
);
const recoveries = backendLinkProvider.select((link) => link.state.recoveries);
const dataNotCurrent = installationReauthProvider.select((reauth) => reauth.notCurrent);

/**
 * Around the navigator: a thin indicator along the top edge while the backend is
 * unreachable or requests take long, and the reload of failed stores each time
 * the backend comes back. While the backend refuses the installation and the app
 * registers again, the indicator runs and a notice says the data shown is not
 * current, until the live data is reloaded. Both ignore pointers, so the page
 * under them stays usable.
 */
export function BackendLinkLayer({
  children,
  steps = reconnectSteps,
  motion,
}: {
  children?: ReactNode;
  steps?: readonly ReconnectStep[];
  motion?: MotionPreference;
}) {
  const container = useContainer();
  const l10n = useL10n();
  const linkActive = useProvider(indicatorActive);
  const notCurrent = useProvider(dataNotCurrent);
  const latestSteps = useRef(steps);
  useLayoutEffect(() => {
    latestSteps.current = steps;
  });

  // The value current when the layer subscribes is the baseline: only a rise
  // after it is a reconnect.
  useEffect(
    () =>
      container.listen(recoveries, (previous, next) => {
        if (previous !== undefined && next > previous) recoverAfterReconnect(container, latestSteps.current);
      }),
    [container],
  );

  // A new registration is a reconnect of its own: what failed meanwhile loads again.
  useEffect(() => keepInstallationAuthorised(container, () => recoverAfterReconnect(container, latestSteps.current)), [container]);

  return (
    <>
      {children}
      <div className="korvalet-backend-link">
        <BackendLinkDots active={linkActive || notCurrent} motion={motion} />
        {notCurrent && (
          <p className="korvalet-backend-link-stale" role="status" data-testid="backend-link-not-current">
            {pickText(l10n, dataNotCurrentText)}
          </p>
        )}
      </div>
    </>
  );
}

export function BackendLinkDots({ active, motion }: { active: boolean; motion?: MotionPreference }) {
  const preference = useMemo(
    () => motion ?? (typeof window === 'undefined' ? undefined : browserMotionPreference(window)),
    [motion],
  );
  const subscribe = useCallback((listener: () => void) => preference?.subscribe(listener) ?? (() => {}), [preference]);
  const reduced = useSyncExternalStore(subscribe, () => preference?.reduced ?? false);
  if (!active) return <div data-testid="backend-link-dots-hidden" />;
  if (reduced) return <div className="korvalet-backend-link-bar" data-testid="backend-link-dots" />;
  return <DotsCanvas />;
}

/** Runs while mounted: a frame loop that draws the dots in the primary colour. */
function DotsCanvas() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function draw(now) {
      start ??= now;
      paintDots(element, context, ((now - start) % DOTS_PERIOD_MS) / DOTS_PERIOD_MS);
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvas} className="korvalet-backend-link-dots" data-testid="backend-link-dots" />;
}

function paintDots(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, v: number): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  // Read each frame, so the dots follow a theme change as it fades.
  context.fillStyle = getComputedStyle(canvas).color;
  for (const x of dotCentres(v, width)) {
    context.beginPath();
    context.arc(x, height / 2, height / 2, 0, 2 * Math.PI);
    context.fill();
  }
}
