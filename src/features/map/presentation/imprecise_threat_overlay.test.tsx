// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { L10nScope } from '../../../l10n/l10n_scope';
import { ThreatTypeCatalog } from '../../threats';
import type { HomeTightness } from '../../../core/layout/home_tightness';
import { at, threat } from '../domain/fixtures/threat_events';
import { ImpreciseThreatOverlay } from './imprecise_threat_overlay';

afterEach(cleanup);

const colors = { overlayBackground: 0xeb243140, overlayBorder: 0x47ffffff, overlayText: 0xffffffff, overlayTextShadow: 0xcc000000 };
const catalog = new ThreatTypeCatalog([{ id: 'AIR_UAV', displayName: 'Attack drones', displayNameUk: 'Ударні БпЛА' }]);
const events = [
  threat({ id: 'state', scope: 'state', placeLabel: 'Харківська область' }),
  threat({ id: 'no-place', scope: 'state' }),
  threat({ id: 'country', scope: 'country', placeLabel: 'Україна' }),
  threat({ id: 'community', hasCommunity: true, communityId: 'C1', placeLabel: 'Буча' }),
  threat({ id: 'point', markerPoint: at(50, 30) }),
];

describe('ImpreciseThreatOverlay', () => {
  it.each<[HomeTightness, string[]]>([
    ['normal', ['Attack drones · Kharkiv Region', 'Attack drones']],
    ['tight', ['imprecise-chip-icon-state:Attack drones', 'imprecise-chip-icon-no-place:Attack drones']],
  ])('chips the positionless, non-country threats (%s)', (tightness, chips) => {
    const { container } = render(
      <L10nScope l10n={new AppLocalizationsEn()}>
        <ImpreciseThreatOverlay events={events} threatTypes={catalog} colors={colors} tightness={tightness} />
      </L10nScope>,
    );
    const shown = [...container.querySelectorAll('.imprecise-chip')].map((chip) =>
      tightness === 'normal' ? chip.textContent : `${chip.getAttribute('data-testid')}:${chip.getAttribute('aria-label')}`,
    );
    expect(shown).toEqual(chips);
    if (tightness !== 'normal') expect(screen.getByTestId('imprecise-chip-icon-state')).toBeTruthy();
  });

  it('takes no space without such threats', () => {
    const { container } = render(<ImpreciseThreatOverlay events={events.slice(2)} threatTypes={null} colors={colors} />);
    expect(container.innerHTML).toBe('');
  });
});
