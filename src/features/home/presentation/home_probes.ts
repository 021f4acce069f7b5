import type { ProviderContainer } from '../../../platform/registry/registry';
import type { MapTheme } from '../../../core/theme/map_theme';
import type { MapDataState } from '../../location';
import type { DrawnMarker, PlacedLabelsReport } from '../../map';
import type { OfficialAlertState } from '../../threats';

/**
 * What the home map tells a check that cannot read its canvas: where labels and
 * markers went and how every region is painted, written onto the map element.
 */
export interface HomeMapProbes {
  labelsPlaced(host: HTMLElement, report: PlacedLabelsReport): void;
  markersDrawn(host: HTMLElement, drawn: readonly DrawnMarker[]): void;
  regionsPainted(host: HTMLElement, mapData: MapDataState, official: OfficialAlertState, colors: MapTheme): void;
}

/** What browser checks and benchmarks watch and drive the home page by. */
export interface HomeProbes {
  /** While the page is mounted: its registry and the width share a camera pane would set. */
  attach(container: ProviderContainer, setWidthShare: (share: number) => void): () => void;
  readonly map: HomeMapProbes;
}

/**
 * The probes of a test or benchmark build, and none in a user's: the build
 * drops the branch and the module behind it, so a user's bundle carries no way
 * for a script on the page to reach the registry.
 */
export async function loadHomeProbes(): Promise<HomeProbes | null> {
  if (import.meta.env.VITE_TEST_HOOKS === '1') return (await import('../testing/home_test_probes')).homeTestProbes();
  return null;
}
