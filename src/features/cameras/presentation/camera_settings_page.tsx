import './camera_settings.css';
import { useEffect, type ReactNode } from 'react';
import { errorTypeName, log } from '../../../core/errors/log';
import { PageAppBar } from '../../../core/layout/page_app_bar';
import { useAppNavigator } from '../../../core/navigation/app_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_texts';
import { cameraSearchButtonText, cameraSearchNeedsHostText } from '../../../l10n/texts/discovery_texts';
import { scanHostProvider, showCameraScanDialog, type CameraScanSelection } from '../../discovery';
import { useContainer, useNotifier, useProvider } from '../../../platform/registry/react';
import { fillWithExamples, type ExampleFillOutcome } from '../application/camera_config_examples';
import { cameraAutostartProvider, cameraConfigProvider, cameraConnectionTesterProvider, cameraSettingsRepositoryProvider } from '../application/camera_config_providers';
import type { CameraConfigNotifier } from '../application/camera_config_notifier';
import { connectionErrorText, connectionFailure, type CameraConnectionResult } from '../domain/camera_connection';
import {
  CameraStream,
  gridModes,
  maxCameras,
  networkCachingChoices,
  newCameraId,
  type CameraConfig,
} from '../domain/camera_config';
import { CameraList } from './camera_list';
import { CloudOffIcon, PlusIcon, ShuffleIcon, VideoCameraIcon, WifiSearchIcon } from './camera_icons';
import { showCameraEditorDialog } from './camera_editor_dialog';
import { SegmentedButton } from '../../../core/layout/segmented_button';
import { SwitchRow } from '../../../core/layout/switch_row';

const fillOutcomeTexts: Readonly<Record<Exclude<ExampleFillOutcome, 'added'>, TextPair>> = {
  // A full list is said as such: "could not get examples" would send the user looking for a network fault.
  full: t.cameraLimitText,
  noneUsable: t.cameraExamplesFailedText,
  failed: t.cameraExamplesFailedText,
};

/**
 * "/settings/cameras": the camera list (add, edit, delete, switch on and off,
 * reorder), filling an empty list with public examples, and the general camera
 * settings. Every change goes to the configuration notifier, which saves it;
 * the page shows the state it publishes and reports failed saves.
 */
export function CameraSettingsPage() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const state = useProvider(cameraConfigProvider);
  const notifier = useNotifier(cameraConfigProvider);

  useEffect(
    () =>
      container.listen(cameraConfigProvider, (previous, next) => {
        const lines: string[] = [];
        if (next.saveFailed && !previous?.saveFailed) lines.push(pickText(l10n, t.camerasSaveFailedText));
        if (next.credentialsSaveFailed && !previous?.credentialsSaveFailed) lines.push(pickText(l10n, t.cameraCredentialsSaveFailedText));
        // Both failures of one change share the snack bar, one line each, rather than one hiding the other.
        if (lines.length > 0) navigator.showSnackBar(lines.map((line) => <div key={line}>{line}</div>));
      }),
    [container, l10n, navigator],
  );

  const current = () => container.read(cameraConfigProvider).config;

  const edit = async (camera: CameraStream, isNew: boolean) => {
    const result = await showCameraEditorDialog(navigator, camera, isNew);
    if (result === undefined) return;
    const config = current();
    notifier.update(result.kind === 'saved' ? config.withCamera(result.camera) : config.withoutCamera(result.id));
  };

  const refusedAsFull = () => {
    if (current().cameras.length < maxCameras) return false;
    navigator.showSnackBar(pickText(l10n, t.cameraLimitText));
    return true;
  };

  const add = (found?: CameraScanSelection) => {
    if (refusedAsFull()) return;
    const camera = found
      ? new CameraStream({
          id: newCameraId(),
          name: found.name,
          url: found.url,
          subStreamUrl: found.measuredSub,
          username: found.username,
          password: found.password,
          rtspTransport: found.transport,
        })
      : new CameraStream({ id: newCameraId() });
    void edit(camera, true);
  };

  // A full list is refused before the search runs: finding a camera only to be told then
  // that it cannot be added would waste the user's search.
  const scan = async () => {
    if (refusedAsFull()) return;
    if (!(await container.read(scanHostProvider).available())) {
      navigator.showSnackBar(pickText(l10n, cameraSearchNeedsHostText));
      return;
    }
    const tester = container.read(cameraConnectionTesterProvider);
    const selection = await showCameraScanDialog(navigator, new Set(current().cameras.map((c) => c.url)), {
      test: async ({ name, url, username, password, transport }) => {
        let result: CameraConnectionResult;
        try {
          result = await tester.test(new CameraStream({ id: 'scan', name, url, username, password, rtspTransport: transport }));
        } catch {
          result = connectionFailure('connectFailed');
        }
        const { width, height } = result;
        return { played: result.failure === null, errorText: connectionErrorText(result, l10n), width, height, transport: result.transport };
      },
    });
    if (selection) add(selection);
  };
  const scanButton = (
    <button type="button" className="korvalet-outlined-button camera-button" data-testid="cameras-scan" onClick={() => void scan()}>
      <WifiSearchIcon />
      {pickText(l10n, cameraSearchButtonText)}
    </button>
  );

  const fillRandom = async () => {
    const outcome = await fillWithExamples({
      repository: container.read(cameraSettingsRepositoryProvider),
      current,
      update: (config) => notifier.update(config),
    });
    if (outcome !== 'added') navigator.showSnackBar(pickText(l10n, fillOutcomeTexts[outcome]));
  };

  const cameras = state.config.cameras;
  return (
    <main className="korvalet-page" data-testid="page-/settings/cameras">
      <PageAppBar
        title={t.camerasTitleText}
        actions={state.saving ? <span className="korvalet-small-spinner camera-saving" role="progressbar" data-testid="cameras-saving" /> : null}
      />
      {!state.loaded ? (
        <div className="korvalet-center camera-settings-loading">
          <div className="korvalet-spinner" role="progressbar" aria-busy="true" />
        </div>
      ) : (
        <div className="camera-settings">
          {state.offline && (
            <div className="korvalet-tile" data-testid="cameras-offline">
              <span className="korvalet-tile-icon">
                <CloudOffIcon />
              </span>
              <span className="korvalet-tile-body">
                <span className="korvalet-tile-title">{pickText(l10n, t.camerasOfflineTitleText)}</span>
                <span className="korvalet-tile-subtitle">{pickText(l10n, t.camerasOfflineSubtitleText)}</span>
              </span>
            </div>
          )}
          {cameras.length === 0 ? (
            <EmptyState l10n={l10n} onAdd={() => add()} onFillRandom={() => void fillRandom()} scanButton={scanButton} />
          ) : (
            <>
              <CameraList
                cameras={cameras}
                onEdit={(camera) => void edit(camera, false)}
                onEnabledChanged={(camera, enabled) => notifier.update(current().withCamera(camera.copyWith({ enabled })))}
                onMove={(id, index) => notifier.update(current().withCameraMoved(id, index))}
              />
              <div className="camera-settings-actions">
                <button type="button" className="korvalet-filled-button camera-button" data-testid="cameras-add" onClick={() => add()}>
                  <PlusIcon />
                  {pickText(l10n, t.addCameraText)}
                </button>
                {scanButton}
              </div>
              <hr className="korvalet-divider camera-settings-divider" />
              <GeneralSettings config={state.config} notifier={notifier} l10n={l10n} />
            </>
          )}
        </div>
      )}
    </main>
  );
}

function EmptyState({ l10n, onAdd, onFillRandom, scanButton }: { l10n: AppLocalizations; onAdd: () => void; onFillRandom: () => void; scanButton: ReactNode }) {
  return (
    <section className="camera-empty" data-testid="cameras-empty">
      <span className="camera-empty-icon">
        <VideoCameraIcon size={56} off />
      </span>
      <h2 className="camera-empty-title">{pickText(l10n, t.camerasEmptyTitleText)}</h2>
      <p className="camera-empty-body">{pickText(l10n, t.camerasEmptyBodyText)}</p>
      <div className="camera-empty-actions">
        <button type="button" className="korvalet-filled-button camera-button" data-testid="cameras-add" onClick={onAdd}>
          <PlusIcon />
          {pickText(l10n, t.addCameraText)}
        </button>
        <button type="button" className="korvalet-outlined-button camera-button" data-testid="cameras-fill-random" onClick={onFillRandom}>
          <ShuffleIcon />
          {pickText(l10n, t.fillRandomText)}
        </button>
        {scanButton}
      </div>
    </section>
  );
}

function GeneralSettings({ config, notifier, l10n }: { config: CameraConfig; notifier: CameraConfigNotifier; l10n: AppLocalizations }) {
  const ms = pickText(l10n, t.millisecondsSuffixText);
  const autostart = useProvider(cameraAutostartProvider);
  const autostartNotifier = useNotifier(cameraAutostartProvider);
  return (
    <section className="camera-general" data-testid="cameras-general">
      <div className="camera-general-row">
        <span className="korvalet-tile-title">{pickText(l10n, t.cameraGridText)}</span>
        <SegmentedButton
          className="camera-segments"
          testId="cameras-grid"
          label={pickText(l10n, t.cameraGridText)}
          segments={gridModes.map((value) => ({ value, label: String(value) }))}
          selected={config.gridMode}
          onSelect={(gridMode) => notifier.update(config.copyWith({ gridMode }))}
        />
      </div>
      <div className="camera-general-row">
        <span className="korvalet-tile-title">{pickText(l10n, t.cameraNetworkBufferText)}</span>
        <SegmentedButton
          className="camera-segments"
          testId="cameras-buffer"
          label={pickText(l10n, t.cameraNetworkBufferText)}
          segments={networkCachingChoices.map((value) => ({ value, label: `${value}${ms}` }))}
          selected={config.networkCachingMs}
          onSelect={(networkCachingMs) => notifier.update(config.copyWith({ networkCachingMs }))}
        />
      </div>
      <SwitchRow
        title={pickText(l10n, t.exitFullscreenOnAlertText)}
        subtitle={pickText(l10n, t.exitFullscreenOnAlertSubtitleText)}
        testId="cameras-exit-fullscreen"
        checked={config.exitFullscreenOnAlert}
        onChange={(exitFullscreenOnAlert) => notifier.update(config.copyWith({ exitFullscreenOnAlert }))}
      />
      <SwitchRow
        title={pickText(l10n, t.cameraAutostartText)}
        subtitle={pickText(l10n, t.cameraAutostartSubtitleText)}
        testId="cameras-autostart"
        checked={autostart}
        onChange={(value) =>
          void autostartNotifier.set(value).catch((error: unknown) => log('cameras', `autostart save failed: ${errorTypeName(error)}`))
        }
      />
    </section>
  );
}
