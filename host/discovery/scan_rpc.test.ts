import { describe, expect, it, vi } from 'vitest';
import { MessageRouter, type HostMessage, type HostSession } from '../router';
import type { DiscoveryScanService, ScanHandle } from './scan_service';
import { CameraAuthException } from '../../src/features/discovery/domain/scan_session';
import { ScanRequestRefused } from './scan_messages';
import { registerScanService } from './scan_rpc';

class FakeSession implements HostSession {
  readonly sent: HostMessage[] = [];
  closed = false;
  private readonly closers: (() => void)[] = [];
  send(message: HostMessage) {
    this.sent.push(message);
  }
  sendBinary() {}
  onClose(callback: () => void) {
    this.closers.push(callback);
  }
  close() {
    this.closed = true;
    for (const closer of this.closers) closer();
  }
}

/** A scan service that refuses an empty request and otherwise hands its callbacks to the test. */
function fakeService() {
  const runs: { onFinding: (f: Record<string, unknown>) => void; onEnd: () => void; cancel: ReturnType<typeof vi.fn> }[] = [];
  const service = {
    networks: async () => ({ local: null, vpn: [] }),
    startScanFromJson: async (params: unknown, onFinding: (f: Record<string, unknown>) => void, onEnd: () => void): Promise<ScanHandle> => {
      if (params === undefined) throw new ScanRequestRefused('no network');
      const run = { onFinding, onEnd, cancel: vi.fn() };
      runs.push(run);
      return { cancel: run.cancel };
    },
    resolveFromJson: async (params: { credentials?: { password?: string } } | undefined, onFinding: (f: Record<string, unknown>) => void) => {
      if (params === undefined) throw new ScanRequestRefused('no device');
      onFinding({ address: '192.0.2.10', source: 'onvifIdentity' });
      const wrong = params.credentials?.password !== 'right';
      return {
        streams: wrong ? Promise.reject(new CameraAuthException()) : Promise.resolve([{ channel: 1, quality: 'main', url: 'rtsp://192.0.2.10/a' }]),
        cancel: vi.fn(),
      };
    },
  } as unknown as DiscoveryScanService;
  return { service, runs };
}

function setUp() {
  const router = new MessageRouter();
  const fake = fakeService();
  registerScanService(router, () => fake.service);
  const session = new FakeSession();
  const send = async (message: HostMessage) => {
    router.dispatch(session, message);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { session, send, runs: fake.runs };
}

describe('the scan over the page socket', () => {
  it('streams findings and one end under the scan id, and refuses a request it will not run', async () => {
    const { session, send, runs } = setUp();
    await send({ type: 'scan.start', id: 1 });
    expect(session.sent).toEqual([{ type: 'scan.refused', id: 1, reason: 'Scan request refused: no network' }]);

    await send({ type: 'scan.start', id: 2, params: { network: {} } });
    runs[0]!.onFinding({ host: '192.0.2.10' });
    runs[0]!.onEnd();
    expect(session.sent.slice(1)).toEqual([
      { type: 'scan.finding', id: 2, finding: { host: '192.0.2.10' } },
      { type: 'scan.end', id: 2 },
    ]);
  });

  it('cancels on request and when the page goes away', async () => {
    const { session, send, runs } = setUp();
    await send({ type: 'scan.start', id: 1, params: {} });
    await send({ type: 'scan.cancel', id: 1 });
    expect(runs[0]!.cancel).toHaveBeenCalledTimes(1);
    await send({ type: 'scan.start', id: 2, params: {} });
    session.close();
    expect(runs[1]!.cancel).toHaveBeenCalledTimes(1);
    runs[1]!.onFinding({ host: '192.0.2.11' });
    expect(session.sent.filter((m) => m.id === 2)).toEqual([]);
  });

  it('answers a resolve with its streams or why it failed, and never echoes the login', async () => {
    const { session, send } = setUp();
    await send({ type: 'scan.resolve', id: 5, params: { credentials: { username: 'admin', password: 'right' } } });
    await send({ type: 'scan.resolve', id: 6, params: { credentials: { username: 'admin', password: 'Wrong-Secret' } } });
    await send({ type: 'scan.resolve', id: 7 });
    expect(session.sent.filter((m) => m.type !== 'scan.finding')).toEqual([
      { type: 'scan.streams', id: 5, streams: [{ channel: 1, quality: 'main', url: 'rtsp://192.0.2.10/a' }] },
      { type: 'scan.resolveFailed', id: 6, reason: 'auth' },
      { type: 'scan.resolveFailed', id: 7, reason: 'refused' },
    ]);
    expect(session.sent.filter((m) => m.type === 'scan.finding').map((m) => m.id)).toEqual([5, 6]);
    expect(JSON.stringify(session.sent)).not.toMatch(/right|Wrong-Secret/);
  });
});
