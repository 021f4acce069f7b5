import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/manual_clock';
import { noDeviceHost, type HostMessage } from '../../../platform/device_host/device_host';
import { MemoryDeviceHost, type MemoryChannel } from '../../../platform/device_host/memory_device_host';
import { HostCameraConnectionTester } from './camera_connection_tester_host';
import type { CameraPlayerCamera } from './camera_player_input';

type Answer = readonly HostMessage[] | 'silent';

/** A host whose probes answer, per transport (or "http"), with the given messages. */
function scriptedHost(answers: Record<string, Answer>) {
  return new MemoryDeviceHost((channel: MemoryChannel, message) => {
    if (message.type !== 'probe.open') return;
    const answer = answers[String(message.transport ?? 'http')];
    if (answer === 'silent' || !answer) return;
    queueMicrotask(() => answer.forEach((m) => channel.listener.message({ ...m, id: channel.id })));
  });
}

const frame = (width: number, height?: number) => ({ type: 'probe.frame', width, height });
const reason = (r: string) => ({ type: 'probe.reason', reason: r });
const ended = { type: 'probe.ended' };
const camera = (url: string, over: Partial<CameraPlayerCamera> = {}): CameraPlayerCamera => ({ url, username: 'u', password: 'p', rtspTransport: 'tcp', ...over });

/** Runs a test to its end, moving the manual clock as far as it has to; returns the outcome and the time it took. */
async function run(tester: HostCameraConnectionTester, clock: ManualClock, cam: CameraPlayerCamera) {
  const start = clock.now();
  let outcome: Awaited<ReturnType<HostCameraConnectionTester['test']>> | undefined;
  const done = tester.test(cam).then((o) => (outcome = o));
  for (let i = 0; i < 20 && outcome === undefined; i++) {
    await new Promise((r) => setTimeout(r, 0));
    if (outcome === undefined && clock.pending() > 0) clock.advance(clock.pendingDelays()[0]);
  }
  await done;
  return { outcome, took: clock.now() - start };
}

describe('HostCameraConnectionTester', () => {
  it.each([
    ['another scheme', camera('file:///etc/passwd'), {}, { failure: 'invalidUrl' }, 0, 0],
    ['an RTSP address without a host', camera('rtsp://'), {}, { failure: 'invalidUrl' }, 0, 0],
    ['an HTTP stream that plays', camera('http://127.0.0.1/x.mjpg'), { http: [frame(640, 360)] }, { failure: null, width: 640, height: 360, transport: null }, 1, 0],
    ['an HTTP stream that ends, not retried', camera('http://127.0.0.1/x.mp4'), { http: [ended] }, { failure: 'streamEnded' }, 1, 0],
    ['a picture with a width and no height', camera('rtsp://127.0.0.1/x'), { tcp: [frame(800)] }, { failure: null, width: 800, height: null, transport: 'tcp' }, 1, 0],
    ['a UDP-only camera configured with TCP: 12 s after the mismatch, UDP', camera('rtsp://127.0.0.1/x'),
      { tcp: [reason('transportMismatch'), reason('openFailed')], udp: [frame(640, 360)] }, { failure: null, transport: 'udp' }, 2, 12_000],
    ['a camera failing both ways gives the second failure, 3 s apart', camera('rtsp://127.0.0.1/x', { rtspTransport: 'udp' }),
      { udp: [reason('unauthorized')], tcp: [ended] }, { failure: 'streamEnded' }, 2, 3_000],
    ['a silent camera times out twice', camera('RTSP://127.0.0.1/x'), { tcp: 'silent', udp: 'silent' }, { failure: 'timedOut' }, 2, 63_000],
  ])('%s', async (_name, cam, answers, expected, probes, took) => {
    const clock = new ManualClock();
    const host = scriptedHost(answers as Record<string, Answer>);
    const result = await run(new HostCameraConnectionTester(host, clock), clock, cam);
    expect(result.outcome).toMatchObject(expected);
    expect(host.channels).toHaveLength(probes);
    expect(result.took).toBe(took);
    // Every probe is closed on the host once it decided.
    for (const channel of host.channels) expect(channel.sent.map((m) => m.type)).toEqual(['probe.open', 'probe.close']);
  });

  it('sends the stored address and the login apart, with the transport and the time-out', async () => {
    const clock = new ManualClock();
    const host = scriptedHost({ tcp: [frame(640, 360)] });
    await run(new HostCameraConnectionTester(host, clock), clock, camera('rtsp://{user}:{password}@127.0.0.1/x'));
    expect(host.channels[0].sent[0]).toEqual({
      type: 'probe.open', id: 1, url: 'rtsp://{user}:{password}@127.0.0.1/x', username: 'u', password: 'p', transport: 'tcp', networkTimeoutMs: 30_000,
    });
  });

  it('answers connectFailed without a host', async () => {
    const clock = new ManualClock();
    const result = await run(new HostCameraConnectionTester(noDeviceHost, clock), clock, camera('http://127.0.0.1/x'));
    expect(result.outcome).toMatchObject({ failure: 'connectFailed' });
  });
});
