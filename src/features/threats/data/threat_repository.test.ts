import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { ApiError, type ApiResponse, type ApiTransport, type GetOptions } from '../../../core/network/api_types';
import { RepeatedStreamSeqHeaderError } from '../domain/stream_seq_header';
import { ThreatRepository, UnexpectedBodyError } from './threat_repository';

interface Get {
  readonly path: string;
  readonly options: GetOptions | undefined;
}

/** A transport that answers every GET with `data` and the given headers, and records the calls. */
function transport(data: unknown, headers: [string, string][] = []): { api: ApiTransport; gets: Get[] } {
  const gets: Get[] = [];
  const refuse = () => Promise.reject(new Error('not a read'));
  const api: ApiTransport = {
    get: async <T,>(path: string, options?: GetOptions) => {
      gets.push({ path, options });
      return { status: 200, headers: new Headers(headers), data } as ApiResponse<T>;
    },
    post: refuse,
    put: refuse,
    delete: refuse,
  };
  return { api, gets };
}

const threat = (id: unknown, extra: object = {}) => ({ id, status: 'ACTIVE', threatType: 'AIR_UAV', scopeType: 'STATE', ...extra });

describe('snapshot position', () => {
  it.each<[string, [string, string][], number | null]>([
    ['a whole number', [['x-stream-seq', '112']], 112],
    ['zero', [['x-stream-seq', '0']], 0],
    ['a negative number', [['x-stream-seq', '-1']], null],
    ['a fraction', [['x-stream-seq', '9.5']], null],
    ['text', [['x-stream-seq', 'abc']], null],
    ['no header', [], null],
  ])('%s in x-stream-seq reads as %j, for every snapshot', async (_label, headers, expected) => {
    const repository = new ThreatRepository(transport(null, headers).api);
    expect((await repository.current()).streamSeq).toBe(expected);
    expect((await repository.currentInfo(null, null)).streamSeq).toBe(expected);
    expect((await repository.officialAlertsSnapshot()).streamSeq).toBe(expected);
  });

  it('fails every snapshot whose header is repeated', async () => {
    const repository = new ThreatRepository(transport([threat('t1')], [['x-stream-seq', '5'], ['x-stream-seq', '6']]).api);
    await expect(repository.current()).rejects.toBeInstanceOf(RepeatedStreamSeqHeaderError);
    await expect(repository.currentInfo(null, null)).rejects.toBeInstanceOf(RepeatedStreamSeqHeaderError);
    await expect(repository.officialAlertsSnapshot()).rejects.toBeInstanceOf(RepeatedStreamSeqHeaderError);
  });
});

describe('snapshot requests', () => {
  it.each<[string, (r: ThreatRepository) => Promise<unknown>, string, Record<string, string>, boolean]>([
    ['own threats', (r) => r.current({ communityId: 'C1', stateId: 'S1', includeCoverageGroup: true }), '/threats/current', { communityId: 'C1', stateId: 'S1', includeCoverageGroup: 'true' }, true],
    ['own threats of a state', (r) => r.current({ stateId: 'S1' }), '/threats/current', { stateId: 'S1' }, true],
    ['country threats', (r) => r.current({ reportToLink: false }), '/threats/current', {}, false],
    ['info', (r) => r.currentInfo('C1', 'S1'), '/info/current', { communityId: 'C1', stateId: 'S1' }, true],
    ['info of the country', (r) => r.currentInfo(null, null), '/info/current', {}, true],
  ])('%s', async (_label, read, path, query, reported) => {
    const { api, gets } = transport([]);
    await read(new ThreatRepository(api));
    expect(gets).toHaveLength(1);
    expect(gets[0].path).toBe(path);
    const sent = Object.fromEntries(Object.entries(gets[0].options?.query ?? {}).filter(([, v]) => v != null));
    expect(sent).toEqual(query);
    expect(gets[0].options?.reportToLink !== false).toBe(reported);
  });

  it('keeps readable events and drops the rest', async () => {
    const logged = captureLog();
    try {
      const body = [threat('t1'), 'text', [threat('t2')], threat(''), threat(null), threat('t3', { version: 4 })];
      const { value } = await new ThreatRepository(transport(body).api).current();
      expect(value.map((e) => [e.id, e.version])).toEqual([['t1', 1], ['t3', 4]]);

      const info = [{ id: 'i1', status: 'ACTIVE' }, { id: 'i2', version: 'seven' }, { id: '' }, 7];
      const infoSnapshot = await new ThreatRepository(transport(info).api).currentInfo(null, null);
      expect(infoSnapshot.value.map((e) => e.id)).toEqual(['i1']);
    } finally {
      logged.stop();
    }
  });

  it.each<[string, unknown, string[]]>([
    ['an empty body', null, []],
    ['a list', [threat('t1')], ['t1']],
  ])('threats from %s', async (_label, body, ids) => {
    expect((await new ThreatRepository(transport(body).api).current()).value.map((e) => e.id)).toEqual(ids);
  });

  it('official alerts: fills without a region id dropped, catalogue read, empty body empty', async () => {
    const body = {
      alerts: [{ id: 'UA-63', alertType: 'AIR', active: true }, { alertType: 'AIR' }, 'x'],
      catalog: [{ type: 'air', priority: 1 }],
    };
    const snapshot = await new ThreatRepository(transport(body, [['x-stream-seq', '100']]).api).officialAlertsSnapshot();
    expect(snapshot.fills.map((f) => f.regionId)).toEqual(['UA-63']);
    expect([...snapshot.catalog.keys()]).toEqual(['AIR']);
    expect(snapshot.streamSeq).toBe(100);
    const empty = await new ThreatRepository(transport(null).api).officialAlertsSnapshot();
    expect([empty.fills.length, empty.catalog.size]).toEqual([0, 0]);
  });

  // A proxy's HTML page or a list where an object belongs must not read as "nothing
  // is happening": that would clear the user's map and lists.
  it.each<[string, (r: ThreatRepository) => Promise<unknown>, unknown]>([
    ['threats as an object', (r) => r.current(), { items: [] }],
    ['info as text', (r) => r.currentInfo(null, null), '<html>'],
    ['official alerts as a list', (r) => r.officialAlertsSnapshot(), []],
    ['threat types as an object', (r) => r.threatTypes(), {}],
    ['threat groups as a number', (r) => r.threatGroups(), 3],
  ])('fails on %s', async (_label, read, body) => {
    await expect(read(new ThreatRepository(transport(body).api))).rejects.toBeInstanceOf(UnexpectedBodyError);
  });

  it('passes request failures on', async () => {
    const failure = new ApiError('badResponse', { status: 503, headers: new Headers(), data: null });
    const api = { ...transport([]).api, get: () => Promise.reject(failure) };
    await expect(new ThreatRepository(api).current()).rejects.toBe(failure);
  });
});

describe('catalogues', () => {
  it('reads threat types and groups from their own paths, dropping entries without an id', async () => {
    const types = transport([{ id: ' air_uav ', displayName: 'Drone' }, { id: '  ' }, 'AIR', { id: 'AIR_KAB' }]);
    expect((await new ThreatRepository(types.api).threatTypes()).map((t) => t.id)).toEqual(['AIR_UAV', 'AIR_KAB']);
    expect(types.gets.map((g) => g.path)).toEqual(['/catalog/threat-types']);

    const groups = transport([{ id: 'DRONE', threatTypes: ['AIR_UAV'] }, { displayNameUk: 'без id' }, { id: 'KAB' }, null]);
    const read = await new ThreatRepository(groups.api).threatGroups();
    expect(read.map((g) => [g.id, g.threatTypes])).toEqual([['DRONE', ['AIR_UAV']], ['KAB', []]]);
    expect(groups.gets.map((g) => g.path)).toEqual(['/catalog/threat-groups']);

    expect(await new ThreatRepository(transport(null).api).threatGroups()).toEqual([]);
  });
});
