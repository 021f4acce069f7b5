import { errorTypeName, log } from '../../../core/errors/log';
import { CameraPaneLayout, clampCameraPaneFraction } from '../../../core/layout/camera_pane_layout';
import { settingsStoreProvider } from '../../../core/providers/foundation_providers';
import { lifecycleProvider } from '../../../core/providers/platform_providers';
import type { LocalSettingsStore } from '../../../core/storage/local_settings_store';
import type { AppLifecycleState } from '../../../platform/lifecycle/lifecycle';
import { Notifier, notifierProvider, type Watchable } from '../../../platform/registry/registry';
import { ValueRecord } from '../../../core/record/value_record';
import type { ValueGetter } from '../domain/camera_config';

export interface CameraViewStateFields {
  /** The grid page asked for; never negative, clamped by the grid to the pages that exist. */
  readonly pageIndex: number;
  /** The camera shown alone over the whole pane. */
  readonly expandedCameraId: string | null;
  readonly fullscreenCameraId: string | null;
  /** The camera whose tile takes the focus once, after full screen closes. */
  readonly focusCameraId: string | null;
}

export interface CameraViewStateChange {
  readonly pageIndex?: number;
  readonly expandedCameraId?: ValueGetter<string | null>;
  readonly fullscreenCameraId?: ValueGetter<string | null>;
  readonly focusCameraId?: ValueGetter<string | null>;
}

/** What the camera pane, the split layout and the full-screen view share about what is shown. */
export class CameraViewState extends ValueRecord<CameraViewStateFields>() {
  copyWith(change: CameraViewStateChange): CameraViewState {
    return new CameraViewState({
      pageIndex: change.pageIndex ?? this.pageIndex,
      expandedCameraId: change.expandedCameraId ? change.expandedCameraId() : this.expandedCameraId,
      fullscreenCameraId: change.fullscreenCameraId ? change.fullscreenCameraId() : this.fullscreenCameraId,
      focusCameraId: change.focusCameraId ? change.focusCameraId() : this.focusCameraId,
    });
  }
}

export const initialCameraViewState = new CameraViewState({
  pageIndex: 0,
  expandedCameraId: null,
  fullscreenCameraId: null,
  focusCameraId: null,
});

export class CameraViewNotifier extends Notifier<CameraViewState> {
  build(): CameraViewState {
    return initialCameraViewState;
  }

  showPage(index: number): void {
    this.state = this.state.copyWith({ pageIndex: Math.max(0, index) });
  }

  toggleExpanded(id: string): void {
    const next = this.state.expandedCameraId === id ? null : id;
    this.state = this.state.copyWith({ expandedCameraId: () => next });
  }

  openFullscreen(id: string): void {
    this.state = this.state.copyWith({ fullscreenCameraId: () => id });
  }

  /** The camera that was in full screen gets the focus back in the pane. */
  closeFullscreen(): void {
    const was = this.state.fullscreenCameraId;
    this.state = this.state.copyWith({ fullscreenCameraId: () => null, focusCameraId: () => was });
  }

  focusRestored(): void {
    if (this.state.focusCameraId === null) return;
    this.state = this.state.copyWith({ focusCameraId: () => null });
  }

  /** Forgets an expanded or full-screen camera that is no longer enabled; publishes nothing otherwise. */
  retainCameras(ids: ReadonlySet<string>): void {
    const { expandedCameraId: expanded, fullscreenCameraId: fullscreen } = this.state;
    const keepExpanded = expanded === null || ids.has(expanded);
    const keepFullscreen = fullscreen === null || ids.has(fullscreen);
    if (keepExpanded && keepFullscreen) return;
    this.state = this.state.copyWith({
      expandedCameraId: () => (keepExpanded ? expanded : null),
      fullscreenCameraId: () => (keepFullscreen ? fullscreen : null),
    });
  }
}

export const cameraViewProvider = notifierProvider(() => new CameraViewNotifier(), { name: 'cameraView' });

/** A copy with the pane's fraction of one orientation set (clamped) and the pane open. */
export function paneLayoutWithFraction(layout: CameraPaneLayout, landscape: boolean, fraction: number): CameraPaneLayout {
  const f = clampCameraPaneFraction(fraction);
  return new CameraPaneLayout(landscape ? f : layout.landscapeFraction, landscape ? layout.portraitFraction : f, false);
}

export function paneLayoutWithCollapsed(layout: CameraPaneLayout, collapsed: boolean): CameraPaneLayout {
  return new CameraPaneLayout(layout.landscapeFraction, layout.portraitFraction, collapsed);
}

type PaneLayoutStore = Pick<LocalSettingsStore, 'readCameraPaneLayout' | 'saveCameraPaneLayout'>;

/** How the width beside the divider is split; stored on this device, the defaults until the read completes. */
export class CameraPaneLayoutNotifier extends Notifier<CameraPaneLayout> {
  constructor(private readonly store: Watchable<PaneLayoutStore>) {
    super();
  }

  build(): CameraPaneLayout {
    // A failed read leaves the defaults in force.
    queueMicrotask(() => {
      void this.ref
        .read(this.store)
        .readCameraPaneLayout()
        .then((stored) => (this.state = stored), () => {});
    });
    return CameraPaneLayout.defaults;
  }

  commit(landscape: boolean, fraction: number): Promise<void> {
    return this.save(paneLayoutWithFraction(this.state, landscape, fraction));
  }

  toggleCollapsed(): Promise<void> {
    return this.save(paneLayoutWithCollapsed(this.state, !this.state.collapsed));
  }

  private async save(layout: CameraPaneLayout): Promise<void> {
    this.state = layout;
    try {
      await this.ref.read(this.store).saveCameraPaneLayout(layout);
    } catch (error) {
      // The layout stays in effect for this run.
      log('camera_pane', `${errorTypeName(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }
}

export const cameraPaneLayoutProvider = notifierProvider(() => new CameraPaneLayoutNotifier(settingsStoreProvider), {
  name: 'cameraPaneLayout',
});

/** Visible pages are in the foreground, focused or not: a blurred window still shows its cameras. */
export function isForegroundState(state: AppLifecycleState | null): boolean {
  return state === null || state === 'resumed' || state === 'inactive';
}

/** Whether the app is in the foreground; camera players run only then. */
export class AppForegroundNotifier extends Notifier<boolean> {
  build(): boolean {
    const lifecycle = this.ref.watch(lifecycleProvider);
    const stop = lifecycle.subscribe((state) => {
      const foreground = isForegroundState(state);
      if (foreground !== this.state) this.state = foreground;
    });
    this.ref.onDispose(stop);
    return isForegroundState(lifecycle.state);
  }
}

export const appForegroundProvider = notifierProvider(() => new AppForegroundNotifier(), { name: 'appForeground' });
