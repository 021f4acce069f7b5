/**
 * A page of test and benchmark builds only: it mounts camera players by command
 * of a browser test, each in its own registry (with a manual clock when asked),
 * and records what they report. The camera tiles that will mount players in the
 * app are not there yet; this is how the player is driven in a real browser.
 */
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { captureLog } from '../../../core/errors/log';
import { clockProvider } from '../../../core/providers/platform_providers';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { systemClock } from '../../../platform/clock/clock';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer } from '../../../platform/registry/registry';
import type { CameraPlayerCamera, CameraPlayerTransport, CameraStreamStatus } from '../application/camera_player_input';
import { cameraVideoBuilderProvider } from '../presentation/camera_player';
import { HostCameraConnectionTester } from '../application/camera_connection_tester_host';
import type { CameraConnectionResult } from '../domain/camera_connection';
import { deviceHostProvider } from '../../../platform/device_host/device_host_provider';

export interface MountOptions {
  readonly manualClock?: boolean;
  readonly networkCachingMs?: number;
  readonly muted?: boolean;
}

export interface PlayerRecord {
  readonly statuses: CameraStreamStatus[];
  readonly transports: CameraPlayerTransport[];
  readonly aspects: number[];
  /** When each status was reported, in milliseconds of the page's clock. */
  readonly statusTimes: number[];
  readonly mountedAt: number;
}

export interface CameraPlayerHarness {
  mount(key: string, camera: CameraPlayerCamera, options?: MountOptions): void;
  unmount(key: string): void;
  /** The player stores the transport it went live on, as the tile does. */
  readonly records: Record<string, PlayerRecord>;
  /** Timers of a player with a manual clock. */
  pendingDelays(key: string): number[];
  advance(key: string, ms: number): void;
  /** Frames shown and dropped by the player's video element. */
  quality(key: string): { total: number; dropped: number } | null;
  test(camera: CameraPlayerCamera): Promise<CameraConnectionResult>;
  readonly logs: string[];
}

declare global {
  interface Window {
    __cameraPlayerHarness?: CameraPlayerHarness;
  }
}

interface Mounted {
  readonly key: string;
  readonly camera: CameraPlayerCamera;
  readonly options: MountOptions;
  readonly container: ProviderContainer;
  readonly clock: ManualClock | null;
}

const log = captureLog();
const records: Record<string, PlayerRecord> = {};
const mounted = new Map<string, Mounted>();
let render: () => void = () => {};

function HarnessPlayer({ entry }: { entry: Mounted }): ReactElement {
  const [camera, setCamera] = useState(entry.camera);
  const [status, setStatus] = useState<CameraStreamStatus | null>(null);
  const build = entry.container.read(cameraVideoBuilderProvider);
  const record = records[entry.key];
  return (
    <div style={{ display: 'inline-block', margin: 4 }}>
      <div data-testid={`camera-player-${entry.key}`} data-status={status ?? ''} style={{ width: 320, height: 180 }}>
        {build({
          camera,
          muted: entry.options.muted ?? true,
          options: { networkCachingMs: entry.options.networkCachingMs ?? 300 },
          onStatus: (next) => {
            record.statuses.push(next);
            record.statusTimes.push(performance.now());
            setStatus(next);
          },
          onAspectRatio: (ratio) => record.aspects.push(ratio),
          onTransportChanged: (transport) => {
            record.transports.push(transport);
            setCamera((current) => ({ ...current, rtspTransport: transport }));
          },
        })}
      </div>
      <div style={{ color: '#ccc', font: '12px sans-serif' }}>{`${entry.key}: ${status ?? ''}`}</div>
    </div>
  );
}

function Harness(): ReactElement {
  const [, setTick] = useState(0);
  render = () => setTick((n) => n + 1);
  return (
    <>
      {[...mounted.values()].map((entry) => (
        <ProviderScope key={entry.key} container={entry.container}>
          <HarnessPlayer entry={entry} />
        </ProviderScope>
      ))}
    </>
  );
}

// One socket to the host for the page, as the app has: every player's registry shares it.
const shared = new ProviderContainer();
const deviceHost = shared.read(deviceHostProvider);

window.__cameraPlayerHarness = {
  mount(key, camera, options = {}) {
    const clock = options.manualClock ? new ManualClock(Date.now()) : null;
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(clock ?? systemClock), deviceHostProvider.overrideWithValue(deviceHost)],
    });
    records[key] = { statuses: [], transports: [], aspects: [], statusTimes: [], mountedAt: performance.now() };
    mounted.set(key, { key, camera, options, container, clock });
    render();
  },
  unmount(key) {
    const entry = mounted.get(key);
    mounted.delete(key);
    render();
    // After the player's view went, with its registry.
    if (entry) setTimeout(() => entry.container.dispose(), 1000);
  },
  records,
  pendingDelays: (key) => mounted.get(key)?.clock?.pendingDelays() ?? [],
  advance: (key, ms) => mounted.get(key)?.clock?.advance(ms),
  quality(key) {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="camera-player-${key}"] video`);
    if (!video) return null;
    const q = video.getVideoPlaybackQuality();
    return { total: q.totalVideoFrames, dropped: q.droppedVideoFrames };
  },
  test: (camera) => new HostCameraConnectionTester(deviceHost, systemClock).test(camera),
  logs: log.lines,
};

createRoot(document.getElementById('root')!).render(<Harness />);
