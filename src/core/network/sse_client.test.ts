import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../platform/log/testing/captured_log';
import { MAX_SSE_LINE_BYTES, SseFormatError, SseLineTooLongError } from './sse_body_decoder';
import { SseClient, type SseHandlers } from './sse_client';
import type { SseEvent } from './sse_event';
import { LiveStreamMonitor } from './live_stream_monitor';
import { fakeFetch, hang, pushableBody, scriptedBody, type FetchReply } from './fixtures/fake_fetch';

const BASE = 'https://backend.test/api/v1';

function listener(): SseHandlers & { events: SseEvent[]; errors: unknown[]; done: number; settled: Promise<void> } {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const record = {
    events: [] as SseEvent[],
    errors: [] as unknown[],
    done: 0,
    settled,
    onEvent: (event: SseEvent) => record.events.push(event),
    onError: (error: unknown) => {
      record.errors.push(error);
      settle();
    },
    onDone: () => {
      record.done += 1;
      settle();
    },
  };
  return record;
}

function sseClient(reply: FetchReply, secret: string | null = 'S3CRET') {
  const fake = fakeFetch(reply);
  return { client: new SseClient({ baseUrl: BASE, readSecret: async () => secret, fetch: fake.fetch }), calls: fake.calls };
}

const streamResponse = (body: BodyInit, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'text/event-stream' } });

const logged = capturedLog();
afterEach(() => {
  vi.useRealTimers();
});

describe('connect', () => {
  it.each<[string | null, string | null, string[][]]>([
    ['108', 'S3CRET', [['Authorization', 'Bearer S3CRET'], ['Last-Event-ID', '108']]],
    [null, 'S3CRET', [['Authorization', 'Bearer S3CRET']]],
    ['', 'S3CRET', [['Authorization', 'Bearer S3CRET']]],
    ['108', null, [['Last-Event-ID', '108']]],
  ])('lastEventId %j, secret %j: headers in order, token never logged', async (lastEventId, secret, middle) => {
    const { client, calls } = sseClient(() => streamResponse(''), secret);
    const events = listener();
    client.connect(lastEventId, events);
    await events.settled;
    expect(calls[0]).toMatchObject({ url: `${BASE}/stream`, method: 'GET' });
    expect(calls[0].headers).toEqual([
      ['Accept', 'text/event-stream'],
      ['Cache-Control', 'no-cache'],
      ...middle,
      ['skip_zrok_interstitial', 'true'],
    ]);
    expect(logged.lines).toEqual([`[sse] SSE connect lastEventId=${lastEventId ?? 'null'} url=${BASE}/stream`]);
  });

  it('delivers events split across chunks, and the last one when the body ends', async () => {
    const body = pushableBody();
    const { client } = sseClient(() => streamResponse(body.stream));
    const events = listener();
    client.connect(null, events);
    for (const piece of ['id: 5\r', '\nevent: heartbeat\r\ndata: {"seq"', ':5}\r\n\r', '\ndata: {"seq":6}']) {
      body.push(piece);
    }
    body.close();
    await events.settled;
    expect(events.events).toEqual([
      { id: '5', type: 'heartbeat', data: { seq: 5 } },
      { id: null, type: 'message', data: { seq: 6 } },
    ]);
    expect(events.done).toBe(1);
    // Only the connection is logged here; the data of an event never is.
    expect(logged.lines.slice(1)).toEqual([]);
  });
});

describe('failures end the stream with an error', () => {
  it.each<[string, FetchReply, object, number]>([
    ['401', () => streamResponse('', 401), { kind: 'badResponse', response: { status: 401 } }, 0],
    ['503', () => streamResponse('', 503), { kind: 'badResponse', response: { status: 503 } }, 0],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), { kind: 'connectionError' }, 0],
    ['connection lost mid-body', () => streamResponse(scriptedBody(['data: {"a":1}\n\n'], new TypeError('terminated'))), { kind: 'connectionError' }, 1],
    ['bad UTF-8 after an event', () => streamResponse(scriptedBody(['data: 1\n\n', new Uint8Array([0x64, 0x3a, 0xff])])), new SseFormatError('The event stream is not valid UTF-8'), 1],
    [
      'a line over 1 MiB after an event',
      () => streamResponse(scriptedBody(['data: 1\n\n', `data: ${'x'.repeat(MAX_SSE_LINE_BYTES)}\n\n`, 'data: 2\n\n'])),
      new SseLineTooLongError(`An event-stream line is longer than ${MAX_SSE_LINE_BYTES} bytes`),
      1,
    ],
  ])('%s', async (_, reply, error, eventCount) => {
    const { client } = sseClient(reply);
    const events = listener();
    client.connect(null, events);
    await events.settled;
    expect(events.errors).toHaveLength(1);
    expect(events.errors[0]).toMatchObject(error);
    expect(events.events).toHaveLength(eventCount);
    expect(events.done).toBe(0);
  });

  it('cuts a body that never ends its line once the line passes 1 MiB, without holding more', async () => {
    const body = pushableBody();
    const { client } = sseClient(() => streamResponse(body.stream));
    const events = listener();
    client.connect(null, events);
    body.push('data: {"a":1}\n\ndata: ');
    const piece = 'я'.repeat(32 * 1024); // 64 KiB of two-byte letters
    for (let sent = 6; sent + 2 * piece.length <= MAX_SSE_LINE_BYTES; sent += 2 * piece.length) body.push(piece);
    await vi.waitFor(() => expect(events.events).toHaveLength(1));
    expect(events.errors).toEqual([]);
    body.push(piece);
    await events.settled;
    expect(events.errors[0]).toBeInstanceOf(SseLineTooLongError);
    await vi.waitFor(() => expect(body.cancelled).toBe(true));
  });

  it('waits 8 s for the response headers, then no limit at all', async () => {
    vi.useFakeTimers();
    const slow = sseClient(hang);
    const timedOut = listener();
    slow.client.connect(null, timedOut);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(timedOut.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut.errors[0]).toMatchObject({ kind: 'connectionTimeout' });

    const body = pushableBody();
    const quiet = sseClient(() => streamResponse(body.stream));
    const events = listener();
    quiet.client.connect(null, events);
    await vi.advanceTimersByTimeAsync(600_000);
    body.push('data: {"late":true}\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(events.events).toEqual([{ id: null, type: 'message', data: { late: true } }]);
    expect(events.errors).toEqual([]);
  });
});

describe('ending from our side', () => {
  it('close ends the stream quietly', async () => {
    const body = pushableBody();
    const { client } = sseClient(() => streamResponse(body.stream));
    const events = listener();
    client.connect(null, events);
    body.push('data: {"a":1}\n\n');
    await vi.waitFor(() => expect(events.events).toHaveLength(1));
    await client.close();
    await events.settled;
    expect(events).toMatchObject({ done: 1, errors: [] });
    expect(events.events).toHaveLength(1);
    await vi.waitFor(() => expect(body.cancelled).toBe(true));
  });

  it('a newer connect replaces the open one, which ends quietly', async () => {
    const bodies = [pushableBody(), pushableBody()];
    const { client, calls } = sseClient(() => streamResponse(bodies[calls.length - 1].stream));
    const first = listener();
    const second = listener();
    client.connect(null, first);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    client.connect('3', second);
    await first.settled;
    expect(first).toMatchObject({ done: 1, errors: [] });
    bodies[1].push('data: {"b":1}\n\n');
    await vi.waitFor(() => expect(second.events).toHaveLength(1));
    expect(first.events).toEqual([]);
  });

  it('a cancelled subscription hears nothing more', async () => {
    const body = pushableBody();
    const { client } = sseClient(() => streamResponse(body.stream));
    const events = listener();
    const subscription = client.connect(null, events);
    body.push('data: {"a":1}\n\n');
    await vi.waitFor(() => expect(events.events).toHaveLength(1));
    subscription.cancel();
    body.push('data: {"a":2}\n\n');
    await vi.waitFor(() => expect(body.cancelled).toBe(true));
    expect(events).toMatchObject({ done: 0, errors: [] });
    expect(events.events).toHaveLength(1);
  });

  it('a close from inside onEvent stops the rest of the chunk', async () => {
    const { client } = sseClient(() => streamResponse('data: {"a":1}\n\ndata: {"a":2}\n\n'));
    const events = listener();
    client.connect(null, {
      ...events,
      onEvent: (event) => {
        events.onEvent(event);
        void client.close();
      },
    });
    await events.settled;
    expect(events.events).toHaveLength(1);
    expect(events).toMatchObject({ done: 1, errors: [] });
  });
});

describe('LiveStreamMonitor', () => {
  it.each([
    ['no event yet', null, 0, false],
    ['just now', 0, 0, true],
    ['59.999 s ago', 0, 59_999, true],
    ['60 s ago', 0, 60_000, false],
  ])('%s: healthy %s', (_, eventAt, now, healthy) => {
    let time = 0;
    const monitor = new LiveStreamMonitor({ now: () => time, setTimeout, clearTimeout: () => {} });
    if (eventAt !== null) expect(monitor.onEvent()).toBe(eventAt);
    time = now;
    expect(monitor.healthy).toBe(healthy);
    monitor.reset();
    expect(monitor.healthy).toBe(false);
  });
});
