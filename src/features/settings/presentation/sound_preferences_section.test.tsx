// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SoundPreferences } from '../../../core/notifications/sound_preferences';
import { clockProvider, lifecycleProvider } from '../../../core/providers/platform_providers';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import { ProviderContainer } from '../../../platform/registry/registry';
import { ProviderScope } from '../../../platform/registry/react';
import { QuietHoursTile, untilNextMinute } from './sound_preferences_section';

afterEach(cleanup);

const local = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 0, 15, h, m, s, ms).getTime();
const night = SoundPreferences.defaults.copyWith({ quietHoursEnabled: true, quietHoursStart: 23 * 60, quietHoursEnd: 7 * 60 });

function renderTile(clock: ManualClock, value: SoundPreferences, lifecycle = new MemoryAppLifecycle()) {
  const container = new ProviderContainer({
    overrides: [clockProvider.overrideWithValue(clock), lifecycleProvider.overrideWithValue(lifecycle)],
  });
  function Holder() {
    const [current, setCurrent] = useState(value);
    return <QuietHoursTile value={current} onChanged={setCurrent} />;
  }
  render(
    <ProviderScope container={container}>
      <L10nScope l10n={l10nFor('en')}>
        <Holder />
      </L10nScope>
    </ProviderScope>,
  );
  return lifecycle;
}

const tile = () => screen.getByTestId('quiet-hours-enabled');
const active = () => tile().classList.contains('quiet-hours-active');

describe('QuietHoursTile', () => {
  it('turns the highlight on at the minute quiet hours begin and off at the minute they end, by itself', () => {
    const clock = new ManualClock(local(22, 59, 30));
    renderTile(clock, night);
    expect(active()).toBe(false);
    expect(tile().textContent).toContain('No sound or voice; the map and the list keep updating.');
    act(() => clock.advance(29_999));
    expect(active()).toBe(false);
    act(() => clock.advance(2));
    expect(active()).toBe(true);
    expect(tile().textContent).toContain('Active now: alert sounds and voice are off.');

    act(() => clock.advance(local(6, 59, 59, 999) + 86_400_000 - clock.now()));
    expect(active()).toBe(true);
    act(() => clock.advance(2));
    expect(active()).toBe(false);
  });

  it('keeps no timer while quiet hours are off or the page is in the background, and is right at once on return', () => {
    const clock = new ManualClock(local(22, 59));
    const lifecycle = renderTile(clock, night.copyWith({ quietHoursEnabled: false }));
    expect(clock.pending()).toBe(0);
    act(() => void fireEvent.click(tile()));
    expect(clock.pending()).toBe(1);

    act(() => lifecycle.set('hidden'));
    expect(clock.pending()).toBe(0);
    clock.advance(5 * 60_000);
    expect(active()).toBe(false);
    act(() => lifecycle.set('resumed'));
    expect(active()).toBe(true);
    expect(clock.pending()).toBe(1);
  });

  it.each([
    ['equal times are never quiet', night.copyWith({ quietHoursEnd: 23 * 60 }), local(23, 30), false],
    ['the start minute is inside', night, local(23, 0), true],
    ['the end minute is outside', night, local(7, 0), false],
  ])('%s', (_name, value, now, highlighted) => {
    renderTile(new ManualClock(now), value);
    expect(active()).toBe(highlighted);
  });

  it('waits until 1 ms past the next full minute', () => {
    expect([untilNextMinute(local(10, 0, 0, 0)), untilNextMinute(local(10, 0, 59, 999))]).toEqual([60_001, 2]);
  });
});
