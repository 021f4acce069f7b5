import { describe, expect, it } from 'vitest';
import { CameraPaneLayout } from '../../../core/layout/camera_pane_layout';
import { lifecycleProvider, preferencesProvider } from '../../../core/providers/platform_providers';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import { MemoryPreferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/registry/registry';
import { shouldLeaveFullscreen, type CameraAlertSnapshot } from '../domain/camera_alert_snapshot';
import { settle } from '../fixtures/camera_test_app';
import {
  appForegroundProvider,
  cameraPaneLayoutProvider,
  cameraViewProvider,
  paneLayoutWithFraction,
} from './camera_view_state';

function views() {
  const container = new ProviderContainer();
  const published: unknown[] = [];
  container.listen(cameraViewProvider, (_, next) => published.push(next));
  const view = container.read(cameraViewProvider.notifier);
  const state = () => container.read(cameraViewProvider);
  return { view, state, published };
}

describe('CameraViewNotifier', () => {
  it('keeps the page asked for, never below 0, and toggles or replaces the expanded camera', () => {
    const { view, state } = views();
    view.showPage(-3);
    expect(state().pageIndex).toBe(0);
    view.showPage(7);
    expect(state().pageIndex).toBe(7);
    view.toggleExpanded('a');
    view.toggleExpanded('b');
    expect(state().expandedCameraId).toBe('b');
    view.toggleExpanded('b');
    expect(state().expandedCameraId).toBeNull();
  });

  it('hands the full-screen camera to the focus when full screen closes, once', () => {
    const { view, state, published } = views();
    view.toggleExpanded('a');
    view.openFullscreen('b');
    expect(state()).toMatchObject({ expandedCameraId: 'a', fullscreenCameraId: 'b', pageIndex: 0 });
    view.closeFullscreen();
    expect(state()).toMatchObject({ fullscreenCameraId: null, focusCameraId: 'b' });
    view.focusRestored();
    expect(state().focusCameraId).toBeNull();
    const count = published.length;
    view.focusRestored();
    expect(published.length).toBe(count);
    view.closeFullscreen();
    expect(state()).toMatchObject({ fullscreenCameraId: null, focusCameraId: null });
  });

  it('forgets only the cameras no longer enabled, and publishes nothing when both stay', () => {
    const { view, state, published } = views();
    view.toggleExpanded('a');
    view.openFullscreen('b');
    const count = published.length;
    view.retainCameras(new Set(['a', 'b']));
    expect(published.length).toBe(count);
    view.retainCameras(new Set(['a']));
    expect(state()).toMatchObject({ expandedCameraId: 'a', fullscreenCameraId: null });
    view.retainCameras(new Set());
    expect(state().expandedCameraId).toBeNull();
  });
});

describe('the pane layout', () => {
  it.each([
    [true, 0.9, [0.75, 0.5, false]],
    [false, Number.NaN, [2 / 3, 0.5, false]],
    [false, 0.1, [2 / 3, 0.25, false]],
    [true, 0.4, [0.4, 0.5, false]],
  ])('withFraction(%s, %s) on the collapsed defaults gives %j', (landscape, fraction, [l, p, c]) => {
    const layout = paneLayoutWithFraction(new CameraPaneLayout(2 / 3, 0.5, true), landscape as boolean, fraction as number);
    expect([layout.landscapeFraction, layout.portraitFraction, layout.collapsed]).toEqual([l, p, c]);
  });

  it('starts from the defaults, takes the stored layout, and stores each commit and fold whole', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set('camera_pane_landscape_fraction', 0.4);
    prefs.values.set('camera_pane_portrait_fraction', ' 0.3 ');
    const container = new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(prefs)] });
    expect(container.read(cameraPaneLayoutProvider)).toEqual(CameraPaneLayout.defaults);
    await settle();
    expect(container.read(cameraPaneLayoutProvider)).toEqual(new CameraPaneLayout(0.4, 0.3, false));
    const notifier = container.read(cameraPaneLayoutProvider.notifier);
    await notifier.toggleCollapsed();
    expect(prefs.values.get('camera_pane_collapsed')).toBe(true);
    await notifier.commit(false, 0.6);
    expect(container.read(cameraPaneLayoutProvider)).toEqual(new CameraPaneLayout(0.4, 0.6, false));
    expect([...prefs.values.entries()].filter(([k]) => k.startsWith('camera_pane'))).toEqual([
      ['camera_pane_landscape_fraction', 0.4],
      ['camera_pane_portrait_fraction', 0.6],
      ['camera_pane_collapsed', false],
    ]);
  });
});

describe('appForegroundProvider', () => {
  it('is false while the page is hidden or paused and true when visible, focused or not', () => {
    const lifecycle = new MemoryAppLifecycle('resumed');
    const container = new ProviderContainer({ overrides: [lifecycleProvider.overrideWithValue(lifecycle)] });
    const seen: boolean[] = [];
    container.listen(appForegroundProvider, (_, next) => seen.push(next));
    for (const state of ['inactive', 'hidden', 'paused', 'resumed', 'inactive', 'detached'] as const) lifecycle.set(state);
    expect(seen).toEqual([false, true, false]);
  });
});

const snap = (red: boolean, ids: string): CameraAlertSnapshot => ({ hasRedAlert: red, localThreatIds: new Set(ids.split(' ').filter(Boolean)) });

describe('shouldLeaveFullscreen', () => {
  it.each([
    [snap(false, ''), snap(true, ''), true],
    [snap(true, 'a b'), snap(true, 'a'), false],
    [snap(true, 'a'), snap(true, 'a c'), true],
    [snap(false, 'a b'), snap(false, 'b'), false],
    [snap(false, 'a'), snap(false, 'a'), false],
    [snap(true, ''), snap(false, ''), false],
  ])('%o then %o: %s', (previous, current, leave) => expect(shouldLeaveFullscreen(previous, current)).toBe(leave));
});
