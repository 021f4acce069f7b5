import './camera_scan.css';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useFieldChain } from '../../../core/focus/field_chain';
import { animationFrames } from '../../../core/focus/frames';
import { browserOnScreenKeyboard } from '../../../core/focus/on_screen_keyboard';
import { useMounted } from '../../../core/layout/use_mounted';
import { clockProvider } from '../../../core/providers/platform_providers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/discovery_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useContainer } from '../../../platform/registry/react';
import type { CameraScanController } from '../application/camera_scan_controller';
import type { ResolveOutcome } from '../application/scan_host_client';
import { scanHostProvider } from '../application/scan_providers';
import type { CameraScanSelection } from '../domain/camera_scan_selection';
import type { LocalNetwork } from '../domain/local_network';
import { deviceDisplayName, deviceIdentityLabel, deviceIdentitySourceLabel, type ScanDevice } from '../domain/scan_device';
import type { ScanStream } from '../domain/scan_model';
import { showCameraBridgeDialog } from './camera_bridge_dialog';

type Close = (selection?: CameraScanSelection) => void;
type Navigator = Pick<AppNavigator, 'showDialog'>;
type Transport = 'tcp' | 'udp';

/** What one playback test of a found stream gave. */
export interface ScanStreamTestResult {
  readonly played: boolean;
  /** The tester's own words for the failure, as the camera editor shows them; none when it played. */
  readonly errorText: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** The RTSP transport the video came over; none for other schemes and failures. */
  readonly transport: Transport | null;
}

/** Plays a found stream once with the typed login; the camera list's tester, handed in by its page. */
export interface ScanStreamTester {
  test(stream: { name: string; url: string; username: string; password: string; transport: Transport }): Promise<ScanStreamTestResult>;
}

/** A resolution that has not answered by then is given up: the user may try again. */
export const resolveDeadlineMs = 90_000;

const cancelledOutcome: ResolveOutcome = { kind: 'failed', reason: 'cancelled' };

/**
 * One found device: the user types the camera's own login, the device host resolves the
 * streams with it and the chosen one is played once before it is handed on. The login
 * lives only in this dialog's state and in the resolve and tests it is typed for:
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
  const keyboard = useMemo(() => browserOnScreenKeyboard(), []);
  const chain = useFieldChain(2, 'scan-device', { keyboard });
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [unverified, setUnverified] = useState<ScanStream | null>(null);
  const [streams, setStreams] = useState<readonly ScanStream[]>(device.streams);
  const [bridgeNeeded, setBridgeNeeded] = useState(false);
  const [shown, setShownState] = useState(device);
  // What a finishing test names the camera after: the newest copy, not the one of the render that began it.
  const shownRef = useRef(device);
  const setShown = (newer: ScanDevice) => {
    shownRef.current = newer;
    setShownState(newer);
  };
  // The running resolution: its cancel ends the host's work and its deadline.
  const resolution = useRef<{ cancelled: boolean; cancel(): void } | null>(null);
  const alive = useMounted();
  useEffect(() => () => resolution.current?.cancel(), []);
  useEffect(() => {
    const frame = animationFrames.request(() => chain.focusFirstEmpty(['', '']));
    return () => animationFrames.cancel(frame);
  }, [chain]);

  const username = login.trim();

  // The list is passed in: right after a resolve the state still holds the previous one.
  const finish = (stream: ScanStream, list: readonly ScanStream[], measuredSub: string | null = null, transport: Transport = 'tcp') => {
    const name = deviceDisplayName(shownRef.current, l10n) + ((device.channelCount ?? 0) >= 2 ? ` · ${stream.channel}` : '');
    const knownSub = list.find((s) => s.channel === stream.channel && s.quality === 'sub' && s.qualityKnown)?.url ?? null;
    close({ name, url: stream.url, measuredSub: measuredSub ?? knownSub, username, password, transport });
  };

  const test = (stream: ScanStream, transport: Transport) =>
    tester.test({ name: deviceDisplayName(shownRef.current, l10n), url: stream.url, username, password, transport });

  const select = async (stream: ScanStream, list: readonly ScanStream[] = streams) => {
    setBusy(true);
    setMessage(null);
    setUnverified(null);
    const first = await test(stream, 'tcp');
    if (!alive.current) return;
    setBusy(false);
    if (!first.played) {
      setMessage(first.errorText);
      setUnverified(stream);
      return;
    }
    // Further tests go over the transport that worked: the tester found it with a retry.
    const transport = first.transport ?? 'tcp';
    let chosen = stream;
    let sub: string | null = null;
    if (!stream.qualityKnown && first.width !== null && first.height !== null) {
      // Which stream is which is unknown: the one with the most pixels is the main stream.
      const candidates = [{ stream, pixels: first.width * first.height }];
      for (const other of list) {
        if (other.channel !== stream.channel || other.qualityKnown || other.url === stream.url) continue;
        setBusy(true);
        const result = await test(other, transport);
        if (!alive.current) return;
        if (result.played && result.width !== null && result.height !== null) candidates.push({ stream: other, pixels: result.width * result.height });
      }
      setBusy(false);
      candidates.sort((a, b) => b.pixels - a.pixels);
      const largest = candidates[0];
      const smallest = candidates[candidates.length - 1];
      chosen = largest.stream;
      sub = smallest.pixels < largest.pixels ? smallest.stream.url : null;
    }
    controller.updateStreams(device.id, [{ ...chosen, quality: 'main', verified: true }]);
    finish(chosen, list, sub, transport);
  };

  const resolve = async (): Promise<readonly ScanStream[] | null> => {
    resolution.current?.cancel();
    const clock = container.read(clockProvider);
    const session: { cancelled: boolean; cancel(): void } = { cancelled: false, cancel: () => undefined };
    let giveUp: () => void = () => undefined;
    const deadline = new Promise<ResolveOutcome>((settle) => (giveUp = () => settle(cancelledOutcome)));
    const call = container.read(scanHostProvider).resolve(shownRef.current, network, hostPrefixLength, { username, password }, (finding) => {
      if (!alive.current || session.cancelled) return;
      controller.updateIdentity(finding);
      const newer = controller.state.devices.find((d) => d.id === device.id);
      if (newer) setShown(newer);
    });
    const timer = clock.setTimeout(() => session.cancel(), resolveDeadlineMs);
    session.cancel = () => {
      if (session.cancelled) return;
      session.cancelled = true;
      clock.clearTimeout(timer);
      call.cancel();
      giveUp();
    };
    resolution.current = session;
    setBusy(true);
    setMessage(null);
    setBridgeNeeded(false);
    setUnverified(null);
    const outcome = await Promise.race([call.outcome, deadline]);
    // Whatever answered, nothing of this resolution runs on: no more findings, no timer.
    clock.clearTimeout(timer);
    session.cancelled = true;
    if (resolution.current === session) resolution.current = null;
    if (!alive.current) return null;
    setBusy(false);
    if (outcome.kind === 'failed') {
      setMessage(pickText(l10n, outcome.reason === 'auth' ? t.scanWrongLoginText : t.scanResolveFailedText));
      return null;
    }
    controller.updateStreams(device.id, outcome.streams);
    setStreams(outcome.streams);
    setBridgeNeeded(outcome.streams.length === 0);
    setMessage(outcome.streams.length === 0 ? pickText(l10n, t.scanNoStreamsText) : null);
    return outcome.streams;
  };

  const connect = async () => {
    const hadFocus = chain.actionNode.hasFocus;
    try {
      const resolved = await resolve();
      if (resolved === null || !alive.current) return;
      const mains = resolved.filter((s) => s.quality === 'main');
      // A single-channel camera needs no tap on a row.
      if (new Set(resolved.map((s) => s.channel)).size === 1 && mains.length > 0) await select(mains[0], resolved);
    } finally {
      if (alive.current) chain.refocusAction(hadFocus);
    }
  };

  const edited = (set: (v: string) => void) => (v: string) => {
    set(v);
    setMessage(null);
    setUnverified(null);
  };

  const fields = [
    { testId: 'scan-username', label: t.scanLoginText, type: 'text', value: login, set: setLogin, hint: 'next' },
    { testId: 'scan-password', label: t.scanPasswordText, type: 'password', value: password, set: setPassword, hint: 'done' },
  ] as const;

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
        {fields.map((field, index) => (
          <label key={field.testId} className="camera-field">
            <span className="camera-field-label">{pickText(l10n, field.label)}</span>
            <input
              ref={chain.fieldNodes[index].ref}
              className="camera-field-input"
              data-testid={field.testId}
              type={field.type}
              autoComplete="off"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint={field.hint}
              disabled={busy}
              value={field.value}
              onChange={(e) => edited(field.set)(e.target.value)}
              onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                chain.submitted(index);
              }}
            />
          </label>
        ))}
        <button ref={chain.actionNode.ref} type="submit" className="korvalet-filled-button scan-connect" data-testid="scan-connect" disabled={busy}>
          {pickText(l10n, t.scanConnectText)}
        </button>
        {busy && <progress className="korvalet-linear-progress" />}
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
