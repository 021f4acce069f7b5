import type { Clock } from '../../../platform/clock/clock';
import type { DeviceHost, HostChannel, HostMessage } from '../../../platform/device_host/device_host';
import { connectionFailure, type CameraConnectionResult, type CameraConnectionTester } from '../domain/camera_connection';
import { isSupportedStreamUrl } from '../domain/stream_url';
import { otherTransport, type CameraPlayerCamera, type CameraPlayerTransport } from './camera_player_input';

export interface ProbeOutcome {
  readonly result: CameraConnectionResult;
  /** The camera answered that it does not take the transport asked for. */
  readonly transportMismatch: boolean;
}

const failed = connectionFailure;

export interface ProbeDelays {
  /** How long one probe waits for a picture after the stream was asked for. */
  readonly timeoutMs: number;
  /** The pause before the second probe when the camera refused the transport. */
  readonly mismatchRetryDelayMs: number;
  /** The pause before the second probe after any other failure. */
  readonly retryDelayMs: number;
}

export const defaultProbeDelays: ProbeDelays = { timeoutMs: 30_000, mismatchRetryDelayMs: 12_000, retryDelayMs: 3_000 };

const wait = (clock: Clock, ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));

/** One probe over a transport and, after a failure, one more over the other transport. */
export async function probeWithRtspFallback(
  transport: CameraPlayerTransport,
  probe: (transport: CameraPlayerTransport) => Promise<ProbeOutcome>,
  clock: Clock,
  delays: ProbeDelays = defaultProbeDelays,
): Promise<CameraConnectionResult> {
  const first = await probe(transport);
  if (first.result.failure === null) return first.result;
  await wait(clock, first.transportMismatch ? delays.mismatchRetryDelayMs : delays.retryDelayMs);
  return (await probe(otherTransport(transport))).result;
}

/**
 * Tests whether a camera's stream plays: the device host opens it with ffmpeg and
 * reports the first decoded picture's size, or why it could not. Without a host
 * every test answers connectFailed. It never throws: every failure is an outcome.
 */
export class HostCameraConnectionTester implements CameraConnectionTester {
  constructor(
    private readonly host: DeviceHost,
    private readonly clock: Clock,
    private readonly delays: ProbeDelays = defaultProbeDelays,
  ) {}

  async test(camera: CameraPlayerCamera): Promise<CameraConnectionResult> {
    if (!isSupportedStreamUrl(camera.url)) return failed('invalidUrl');
    if (camera.url.trim().toLowerCase().startsWith('rtsp')) {
      return probeWithRtspFallback(camera.rtspTransport, (transport) => this.probe(camera, transport), this.clock, this.delays);
    }
    return (await this.probe(camera, null)).result;
  }

  private async probe(camera: CameraPlayerCamera, transport: CameraPlayerTransport | null): Promise<ProbeOutcome> {
    let transportMismatch = false;
    let decide: (result: CameraConnectionResult) => void = () => {};
    const decided = new Promise<CameraConnectionResult>((done) => {
      let settled = false;
      decide = (result) => {
        if (settled) return;
        settled = true;
        done(result);
      };
    });
    let channel: HostChannel | null = null;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    try {
      channel = await this.host.openChannel({
        message: (message: HostMessage) => {
          if (message.type === 'probe.reason') {
            if (message.reason === 'transportMismatch' && transport === 'tcp') transportMismatch = true;
            else if (message.reason === 'openFailed' || message.reason === 'unauthorized') decide(failed('connectFailed'));
          } else if (message.type === 'probe.frame' && typeof message.width === 'number' && message.width > 0) {
            const height = typeof message.height === 'number' ? message.height : null;
            decide({ failure: null, width: message.width, height, transport });
          } else if (message.type === 'probe.ended') decide(failed('streamEnded'));
          else if (message.type === 'probe.refused') decide(failed('connectFailed'));
        },
        binary: () => {},
        lost: () => decide(failed('connectFailed')),
      });
      channel.send({
        type: 'probe.open',
        url: camera.url,
        username: camera.username ?? null,
        password: camera.password ?? null,
        transport,
        networkTimeoutMs: this.delays.timeoutMs,
      });
      timer = this.clock.setTimeout(() => decide(failed('timedOut')), this.delays.timeoutMs);
      return { result: await decided, transportMismatch };
    } catch {
      return { result: failed('connectFailed'), transportMismatch };
    } finally {
      this.clock.clearTimeout(timer);
      if (channel) {
        channel.send({ type: 'probe.close' });
        channel.close();
      }
    }
  }
}
