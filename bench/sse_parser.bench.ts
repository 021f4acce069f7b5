/**
 * Event-stream decoding throughput: our UTF-8 decoder, line splitter and parser
 * against the npm package eventsource-parser, on the same bytes in the same run.
 *
 *   npx tsx bench/sse_parser.bench.ts [events]
 *
 * Both sides end with the event's data as a JSON value: ours decodes it inside the
 * parser, so the reference gets a JSON.parse in its event callback. No thresholds:
 * the figures are for reading.
 */
import { createParser } from 'eventsource-parser';
import { pathToFileURL } from 'node:url';
import { seededRandom } from '../src/core/json/fixtures/random_json';
import { SseBodyDecoder } from '../src/core/network/sse_body_decoder';
import { parseLiveMessage } from '../src/features/threats/domain/live_stream_message';
import { LiveSequence } from '../src/features/threats/domain/live_sequence';

export interface RecordedStream {
  /** The body as the network hands it over, cut at arbitrary byte positions. */
  readonly chunks: readonly Uint8Array[];
  readonly events: number;
  readonly bytes: number;
}

export interface RecordedStreamOptions {
  readonly events?: number;
  /** The same seed gives the same bytes and the same cuts. */
  readonly seed?: number;
  /** The stream position of the first event. */
  readonly firstSeq?: number;
}

const STATES = [
  ['UA-32', 'Київська область', 'UA-32-C01', 'Броварська міська громада', 'Бровари', 30.79, 50.51],
  ['UA-59', 'Сумська область', 'UA-59-C04', 'Конотопська міська громада', 'Конотоп', 33.2, 51.24],
  ['UA-63', 'Харківська область', 'UA-63-C01', 'Харківська міська громада', 'Харків', 36.23, 49.99],
  ['UA-53', 'Полтавська область', 'UA-53-C02', 'Кременчуцька міська громада', 'Кременчук', 33.42, 49.07],
] as const;
const TYPES = [
  ['AIR_UAV', 'Ударні БпЛА', '#E53935', 'DRONE'],
  ['AIR_MISSILE_CRUISE', 'Крилаті ракети', '#B71C1C', 'MISSILE'],
  ['AIR_KAB', 'Керовані авіабомби', '#6A1B9A', 'KAB'],
] as const;
const DIRECTIONS = ['NORTH', 'NORTH_EAST', 'EAST', 'SOUTH_EAST', 'SOUTH', 'SOUTH_WEST', 'WEST', 'NORTH_WEST', null];

function threatItem(seq: number, next: () => number): object {
  const [stateId, stateName, communityId, communityName, centre, lon, lat] = STATES[Math.floor(next() * STATES.length)];
  const [threatType, title, color, icon] = TYPES[Math.floor(next() * TYPES.length)];
  const at = new Date(Date.UTC(2025, 2, 1, 18, 0, 0) + seq * 1_000).toISOString();
  return {
    id: `${icon.toLowerCase()}-${seq % 500}`,
    version: 1 + (seq % 7),
    threatType,
    status: next() < 0.8 ? 'ACTIVE' : 'ENDED',
    scopeType: next() < 0.5 ? 'STATE' : 'COMMUNITY',
    lastEvidenceAt: at,
    ttlMinutes: 30,
    countryId: 'UA',
    markerPoint: { type: 'Point', coordinates: [lon + next() * 0.5, lat + next() * 0.5] },
    movementDirection: DIRECTIONS[Math.floor(next() * DIRECTIONS.length)],
    region: {
      countryId: 'UA',
      countryName: 'Україна',
      stateId,
      stateName,
      communityId,
      communityName,
      communityCenterName: centre,
      communityCenter: { type: 'Point', coordinates: [lon, lat] },
    },
    display: { title, color, icon, speechLabel: title },
  };
}

/**
 * A stream shaped like the backend's: mostly "threat.updated" events with an "id"
 * line, a "heartbeat" every tenth event, cut into chunks the way reads arrive:
 * reads of 200 B to 1.1 KiB (about one event each) while the stream is live, runs
 * of reads of 1 to 16 KiB when a replay arrives in bulk, with cuts that fall
 * anywhere (inside CRLF pairs and inside multi-byte letters included).
 */
export function buildRecordedStream(options: RecordedStreamOptions = {}): RecordedStream {
  const count = options.events ?? 100_000;
  // Seeded, so every run measures the same bytes.
  const next = seededRandom(options.seed ?? 20250301);
  const seq0 = options.firstSeq ?? 1;
  const encoder = new TextEncoder();
  const texts: string[] = [];
  for (let n = 0; n < count; n++) {
    const seq = seq0 + n;
    const end = next() < 0.1 ? '\r\n' : '\n';
    if (n % 10 === 9) {
      texts.push(`event: heartbeat${end}data: {"seq":${seq}}${end}${end}`);
    } else {
      const data = JSON.stringify({ seq, item: threatItem(seq, next), change: next() < 0.7 ? 'UPDATE' : 'START' });
      texts.push(`id: ${seq}${end}event: threat.updated${end}data: ${data}${end}${end}`);
    }
  }
  const body = encoder.encode(texts.join(''));
  const chunks: Uint8Array[] = [];
  let offset = 0;
  let live = true;
  while (offset < body.length) {
    if (next() < 0.02) live = !live;
    const size = live ? 200 + Math.floor(next() * 900) : 1_024 + Math.floor(next() * 15_360);
    chunks.push(body.slice(offset, Math.min(body.length, offset + size)));
    offset += size;
  }
  return { chunks, events: count, bytes: body.length };
}

function runOurs(stream: RecordedStream): number {
  let events = 0;
  const decoder = new SseBodyDecoder(() => {
    events += 1;
  });
  for (const chunk of stream.chunks) decoder.push(chunk);
  decoder.end();
  return events;
}

/** What the live loop does with each event before dispatch: read the message, judge its position. */
function runOursWithSequence(stream: RecordedStream): number {
  let events = 0;
  const sequence = new LiveSequence();
  const decoder = new SseBodyDecoder((event) => {
    const message = parseLiveMessage(event);
    if (message?.kind === 'item') sequence.onEvent(message.seq);
    else if (message?.kind === 'heartbeat') sequence.onHeartbeat(message.seq);
    events += 1;
  });
  for (const chunk of stream.chunks) decoder.push(chunk);
  decoder.end();
  return events;
}

function runReference(stream: RecordedStream): number {
  let events = 0;
  const parser = createParser({
    onEvent: (event) => {
      JSON.parse(event.data);
      events += 1;
    },
  });
  const text = new TextDecoder('utf-8', { fatal: true });
  for (const chunk of stream.chunks) parser.feed(text.decode(chunk, { stream: true }));
  parser.feed(text.decode());
  parser.reset({ consume: true });
  return events;
}

function measure(name: string, run: (stream: RecordedStream) => number, stream: RecordedStream, rounds: number): number {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const events = run(stream);
    const elapsed = performance.now() - start;
    if (events !== stream.events) throw new Error(`${name} gave ${events} events, expected ${stream.events}`);
    best = Math.min(best, elapsed);
  }
  return stream.events / (best / 1000);
}

function main(): void {
  const count = Number(process.argv[2] ?? 100_000);
  const stream = buildRecordedStream({ events: count });
  // Warm both up first so that neither pays the JIT for the other.
  runOurs(stream);
  runOursWithSequence(stream);
  runReference(stream);
  const rounds = 7;
  const ours = measure('ours', runOurs, stream, rounds);
  const withSequence = measure('ours with sequence', runOursWithSequence, stream, rounds);
  const reference = measure('eventsource-parser', runReference, stream, rounds);
  const mb = (stream.bytes / 1_048_576).toFixed(1);
  console.log(`stream: ${stream.events} events, ${mb} MiB in ${stream.chunks.length} chunks; best of ${rounds} rounds`);
  console.log(`ours (decoder + lines + parser + JSON): ${Math.round(ours).toLocaleString('en')} events/s`);
  console.log(`ours + message reader + sequence:      ${Math.round(withSequence).toLocaleString('en')} events/s`);
  console.log(`eventsource-parser (+ JSON.parse):      ${Math.round(reference).toLocaleString('en')} events/s`);
  console.log(`ratio ours/reference: ${(ours / reference).toFixed(2)}; with the sequence judgement: ${(withSequence / reference).toFixed(2)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
