import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/discovery_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useContainer } from '../../../platform/registry/react';
import type { CameraScanController } from '../application/camera_scan_controller';
import { scanHostProvider } from '../application/scan_providers';
import type { CameraScanSelection } from '../domain/camera_scan_selection';
import type { LocalNetwork } from '../domain/local_network';
import { deviceDisplayName, deviceIdentityLabel, deviceIdentitySourceLabel, type ScanDevice } from '../domain/scan_device';
import type { ScanStream } from '../domain/scan_model';

type Close = (selection?: CameraScanSelection) => void;
type Navigator = Pick<AppNavigator, 'showDialog'>;

/** Plays a found stream once with the typed login; the camera list's tester, handed in by its page. */
export interface ScanStreamTester {
  test(stream: { name: string; url: string; username: string; password: string }): Promise<{ played: boolean; transport: 'tcp' | 'udp' | null }>;
}

/**
 * One found device: the user types the camera's own login, the device host resolves the
 * streams with it and the chosen one is played once before it is handed on. The login
 * lives only in this dialog's state and in the one resolve and test it is typed for:
 * never in a log, never in a URL on screen, and gone when the dialog closes.
 */
function ScanDeviceDialog({ device, network, hostPrefixLength, controller, tester, navigator, close }: {
  device: ScanDevice;
  tester: ScanStreamTester;
  network: LocalNetwork;
  hostPrefixLength: number;
  controller: CameraScanController;
  navigator: Navigator;
  close: Close;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [unverified, setUnverified] = useState<ScanStream | null>(null);
  const [streams, setStreams] = useState<readonly ScanStream[]>(device.streams);
  const [bridgeNeeded, setBridgeNeeded] = useState(false);
  const [shown, setShown] = useState(device);
  const cancelRef = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  useEffect(() => () => {
    alive.current = false;
    cancelRef.current?.();
  }, []);

  const credentials = () => ({ username: login.trim(), password });

  // The list is passed in: right after a resolve the state still holds the previous one.
  const finish = (stream: ScanStream, list: readonly ScanStream[], measuredSub: string | null = null, transport: 'tcp' | 'udp' = 'tcp') => {
    const name = deviceDisplayName(shown, l10n) + ((device.channelCount ?? 0) >= 2 ? ` · ${stream.channel}` : '');
    const knownSub = list.find((s) => s.channel === stream.channel && s.quality === 'sub' && s.qualityKnown)?.url ?? null;
    close({ name, url: stream.url, measuredSub: measuredSub ?? knownSub, username: login.trim(), password, transport });
  };

  const select = async (stream: ScanStream, list: readonly ScanStream[] = streams) => {
    setBusy(true);
    setMessage(null);
    setUnverified(null);
    const result = await tester.test({ name: deviceDisplayName(shown, l10n), url: stream.url, username: login.trim(), password });
    if (!alive.current) return;
    setBusy(false);
    if (!result.played) {
      setMessage(pickText(l10n, t.scanResolveFailedText));
      setUnverified(stream);
      return;
    }
    controller.updateStreams(device.id, [{ ...stream, quality: 'main', verified: true }]);
    finish(stream, list, null, result.transport ?? 'tcp');
  };

  const connect = async () => {
    cancelRef.current?.();
    setBusy(true);
    setMessage(null);
    setBridgeNeeded(false);
    setUnverified(null);
    const call = container.read(scanHostProvider).resolve(shown, network, hostPrefixLength, credentials(), (finding) => {
      if (!alive.current) return;
      controller.updateIdentity(finding);
      const newer = controller.state.devices.find((d) => d.id === device.id);
      if (newer) setShown(newer);
    });
    cancelRef.current = call.cancel;
    const outcome = await call.outcome;
    cancelRef.current = null;
    if (!alive.current) return;
    setBusy(false);
    if (outcome.kind === 'failed') {
      setMessage(pickText(l10n, outcome.reason === 'auth' ? t.scanWrongLoginText : t.scanResolveFailedText));
      return;
    }
    controller.updateStreams(device.id, outcome.streams);
    setStreams(outcome.streams);
    setBridgeNeeded(outcome.streams.length === 0);
    if (outcome.streams.length === 0) {
      setMessage(pickText(l10n, t.scanNoStreamsText));
      return;
    }
    const mains = outcome.streams.filter((s) => s.quality === 'main');
    if (new Set(outcome.streams.map((s) => s.channel)).size === 1 && mains.length > 0) void select(mains[0], outcome.streams);
  };

  const edited = (set: (v: string) => void) => (v: string) => {
    set(v);
    setMessage(null);
    setUnverified(null);
  };

  const identity = deviceIdentityLabel(shown, l10n);
  const source = deviceIdentitySourceLabel(shown, l10n);
  return (
    <form
      className="scan-dialog"
      data-testid="scan-device-dialog"
      aria-label={deviceDisplayName(shown, l10n)}
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) void connect();
      }}
    >
      <h2 className="scan-dialog-title">{deviceDisplayName(shown, l10n)}</h2>
      <div className="scan-dialog-body">
        {identity !== null && <div className="scan-identity">{identity}</div>}
        {source !== null && <div className="scan-small">{source}</div>}
        <p>{pickText(l10n, t.scanDeviceLocalAccountText)}</p>
        <label className="camera-field">
          <span>{pickText(l10n, t.scanLoginText)}</span>
          <input data-testid="scan-username" autoComplete="off" disabled={busy} value={login} onChange={(e) => edited(setLogin)(e.target.value)} />
        </label>
        <label className="camera-field">
          <span>{pickText(l10n, t.scanPasswordText)}</span>
          <input data-testid="scan-password" type="password" autoComplete="off" disabled={busy} value={password} onChange={(e) => edited(setPassword)(e.target.value)} />
        </label>
        <button type="submit" className="korvalet-filled-button" data-testid="scan-connect" disabled={busy}>
          {pickText(l10n, t.scanConnectText)}
        </button>
        {busy && <div className="korvalet-linear-progress" role="progressbar" />}
        {message !== null && <div className="scan-message" data-testid="scan-message" role="status">{message}</div>}
        {unverified !== null && !busy && (
          <>
            <p>{pickText(l10n, t.scanUnverifiedText)}</p>
            <button type="button" className="korvalet-text-button" data-testid="scan-add-unverified" onClick={() => finish(unverified, streams)}>
              {pickText(l10n, t.scanAddUnverifiedText)}
            </button>
          </>
        )}
        {bridgeNeeded && !busy && (
          <button
            type="button"
            className="korvalet-text-button"
            data-testid="scan-bridge"
            onClick={() => void showCameraBridgeDialog(navigator, device).then((s) => s && alive.current && close(s))}
          >
            {pickText(l10n, t.scanBridgeNeededText)}
          </button>
        )}
        {streams
          .filter((s) => s.quality === 'main')
          .map((s) => (
            <button
              key={`${s.channel}:${s.url}`}
              type="button"
              className="scan-row"
              data-testid={`scan-channel-${s.channel}`}
              disabled={busy}
              onClick={() => void select(s)}
            >
              <span className="scan-row-title">{channelTitle(s, l10n)}</span>
              <span className="scan-small">{pickText(l10n, t.scanTestAndAddText)}</span>
            </button>
          ))}
      </div>
      <div className="scan-dialog-actions">
        <button type="button" className="korvalet-text-button" data-testid="scan-device-cancel" onClick={() => close()}>
          {pickText(l10n, t.scanCancelText)}
        </button>
      </div>
    </form>
  );
}

function channelTitle(s: ScanStream, l10n: AppLocalizations): string {
  return pickText(l10n, t.scanChannelText) + s.channel + (s.qualityKnown ? '' : pickText(l10n, t.scanQualityUnknownText));
}

export function showScanDeviceDialog(
  navigator: Navigator,
  device: ScanDevice,
  network: LocalNetwork,
  hostPrefixLength: number,
  controller: CameraScanController,
  tester: ScanStreamTester,
): Promise<CameraScanSelection | undefined> {
  return navigator.showDialog<CameraScanSelection>((close) => (
    <ScanDeviceDialog device={device} network={network} hostPrefixLength={hostPrefixLength} controller={controller} tester={tester} navigator={navigator} close={close} />
  ));
}

/** A device with no standard stream: a bridge program can make one; the user types its address in the editor. */
function CameraBridgeDialog({ device, close }: { device: ScanDevice; close: Close }) {
  const l10n = useL10n();
  const name = deviceDisplayName(device, l10n);
  return (
    <div className="scan-dialog" data-testid="camera-bridge-dialog" role="dialog" aria-label={pickText(l10n, t.scanBridgeNeededText)}>
      <h2 className="scan-dialog-title">{pickText(l10n, t.scanBridgeNeededText)}</h2>
      <div className="scan-dialog-body">
        <p>{name + pickText(l10n, t.bridgeFoundNoStreamText)}</p>
        <p>{pickText(l10n, t.bridgeCheckFirstText)}</p>
      </div>
      <div className="scan-dialog-actions">
        <button type="button" className="korvalet-text-button" data-testid="camera-bridge-close" onClick={() => close()}>
          {pickText(l10n, t.scanCloseText)}
        </button>
        <button
          type="button"
          className="korvalet-filled-button"
          data-testid="camera-bridge-add"
          onClick={() => close({ name, url: '', measuredSub: null, username: null, password: null, transport: 'tcp' })}
        >
          {pickText(l10n, t.bridgeAddManuallyText)}
        </button>
      </div>
    </div>
  );
}

export function showCameraBridgeDialog(navigator: Navigator, device: ScanDevice): Promise<CameraScanSelection | undefined> {
  return navigator.showDialog<CameraScanSelection>((close) => <CameraBridgeDialog device={device} close={close} />);
}
