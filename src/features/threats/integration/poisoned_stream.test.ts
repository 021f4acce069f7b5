import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedLog } from '../../../platform/log/testing/captured_log';
import { fakeFetch, header, pushableBody } from '../../../core/network/fixtures/fake_fetch';
import { SseClient } from '../../../core/network/sse_client';
import { MemoryAppLifecycle } from '../../../platform/lifecycle/memory_lifecycle';
import { LiveUpdatesController } from '../data/live_updates_controller';
import { ManualClock } from '../../../platform/clock/manual_clock';

/** Valid JSON nested this deep: enough to overflow a recursive JSON reader or writer. */
const DEPTH = 200_000;

const itemEvent = (seq: number, item: string, change?: string) =>
  `id: ${seq}\nevent: threat.updated\ndata: {"seq":${seq},"item":${item}${change ? `,"change":"${change}"` : ''}}\n\n`;

const POISON = itemEvent(5, `{"id":"deep-1","status":"ENDED","track":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`);
const alert = (seq: number) => itemEvent(seq, `{"id":"drone-${seq}","status":"ACTIVE"}`, 'START');

/**
 * A server that journals a poisoned item at position 5 and, as a journaled item
 * is, sends it again at the start of every connection, then the alerts after
 * the client's Last-Event-ID. The real event-stream client and live loop read it.
 */
function poisonedBackend(journal: Map<number, string>) {
  const bodies: ReturnType<typeof pushableBody>[] = [];
  const { fetch, calls } = fakeFetch((call) => {
    const after = Number(header(call, 'Last-Event-ID') ?? 4);
    const body = pushableBody();
    bodies.push(body);
    body.push(POISON);
    for (const [seq, text] of journal) if (seq > after) body.push(text);
    return new Response(body.stream, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  });
  return { fetch, calls, bodies };
}

const logged = capturedLog();
let controller: LiveUpdatesController | undefined;

afterEach(async () => {
  await controller?.dispose();
  controller = undefined;
  vi.restoreAllMocks();
});

const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5_000, interval: 5 });

describe('a poisoned event replayed on every connection', () => {
  // V8 reads such nesting without trouble; other engines' readers run out of stack.
  it.each<[string, boolean, string[], string[]]>([
    // A duplicate is handed on as always: the stores drop what they hold.
    ['the engine reads the deep data', false, ['threat.updated#5', 'threat.updated#6 START', 'threat.updated#5', 'threat.updated#7 START'], []],
    ['the engine cannot read the deep data', true, ['threat.updated#6 START', 'threat.updated#7 START'], ['unreadable event']],
  ])('%s: the loop moves past it and hears every later alert', async (_label, overflow, received, resyncs) => {
    if (overflow) {
      const parse = JSON.parse;
      vi.spyOn(JSON, 'parse').mockImplementation((text: string) => {
        if (text.length > DEPTH) throw new RangeError('Maximum call stack size exceeded');
        return parse(text) as unknown;
      });
    }
    const journal = new Map([[6, alert(6)]]);
    const backend = poisonedBackend(journal);
    const clock = new ManualClock();
    const heard: string[] = [];
    controller = new LiveUpdatesController({
      sseClient: new SseClient({ baseUrl: 'https://backend.test/api/v1', readSecret: async () => 'S3CRET', fetch: backend.fetch }),
      onItem: (message) => void heard.push(`${message.type}#${message.seq}${message.isStart ? ' START' : ''}`),
      resyncSnapshots: async () => 4,
      resyncMap: async () => {},
      lifecycle: new MemoryAppLifecycle('resumed'),
      clock,
      random: () => 0.5,
    });
    controller.start();
    await until(() => expect(heard.filter((h) => h.includes('START'))).toHaveLength(1));

    // The server ends the stream; the next connection resumes after the alert and
    // gets the poison again first, then the alert that came meanwhile.
    journal.set(7, alert(7));
    backend.bodies[0].close();
    await until(() => expect(clock.pendingDelays()[0]).toBeLessThan(60_000));
    clock.advance(clock.pendingDelays()[0]);
    await until(() => expect(heard.filter((h) => h.includes('START'))).toHaveLength(2));

    expect(heard).toEqual(received);
    expect(backend.calls.map((call) => header(call, 'Last-Event-ID'))).toEqual(['4', '6']);
    expect(logged.lines.filter((l) => l.startsWith('[sse] snapshot resync: ')).map((l) => l.slice(23))).toEqual(resyncs);
  });
});
