// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapTheme } from '../../../core/theme/map_theme';
import { l10nFor } from '../../../l10n/l10n';
import { L10nScope } from '../../../l10n/l10n_scope';
import { box, rectangle } from '../../location/application/fixtures/map_regions';
import type { MapDataPhase } from '../../location';
import { UkraineMapFallback, ukraineOutlinePath } from './outline_fallback_map';

// 10° wide, 5° high, with a hole in the middle.
const outline = box(45, 20, 50, 30, [rectangle(47, 24, 48, 26)]);

describe('outline path', () => {
  // prettier-ignore
  it.each([
    // width, height, path
    [224, 124, 'M12 112L212 112L212 12L12 12ZM92 72L132 72L132 52L92 52Z'],
    [424, 124, 'M112 112L312 112L312 12L112 12ZM192 72L232 72L232 52L192 52Z'],
    [24,  124, null],
    [224, 24,  null],
    [0,   0,   null],
  ])('in %d × %d', (width, height, d) => {
    expect(ukraineOutlinePath(outline, width, height)?.d ?? null).toBe(d);
  });

  it('spans the drawn rings, whose middle splits the flag', () => {
    expect(ukraineOutlinePath(outline, 224, 124)).toMatchObject({ top: 12, bottom: 112, left: 12, right: 212 });
  });
});

describe('outline fallback map', () => {
  afterEach(cleanup);

  const mount = (phase: MapDataPhase, withOutline: boolean, onRetry = () => {}) =>
    render(
      <L10nScope l10n={l10nFor('en')}>
        <UkraineMapFallback phase={phase} outline={withOutline ? outline : null} onRetry={onRetry} colors={MapTheme.dark} />
      </L10nScope>,
    );

  // prettier-ignore
  it.each([
    ['loading',    'Loading the map…',                    true,  false],
    ['recovering', 'Refreshing the map…',                 true,  false],
    ['failure',    'Map data is temporarily unavailable', false, true],
    ['ready',      null,                                  false, false],
  ] as const)('in phase %s shows %j', (phase, message, spinner, retry) => {
    const { container } = mount(phase, true);
    expect(screen.queryByRole('status')?.querySelector('.outline-fallback-message')?.textContent ?? null).toBe(message);
    expect(container.querySelector('.outline-fallback-spinner') !== null).toBe(spinner);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  it('offers the retry after a failure and shows a plain box without an outline', () => {
    const onRetry = vi.fn();
    mount('failure', false, onRetry);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('ukraine-outline-placeholder')).toBeTruthy();
  });
});
