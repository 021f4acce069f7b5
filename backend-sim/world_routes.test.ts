import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RegionCatalog } from '../src/core/geo/admin_region';
import { readStreamSeqHeader } from '../src/features/threats/domain/stream_seq_header';
import { ThreatGroupCatalog, ThreatGroupConfig } from '../src/features/threats/domain/threat_group';
import { ThreatTypeCatalog, ThreatTypeConfig } from '../src/features/threats/domain/threat_type_config';
import { ManualClock } from '../src/platform/clock/manual_clock';
import { call, control, createInstallation, startSim, type RunningSim } from './fixtures/sim_client';
import type { PostedFaultRule } from './faults';
import { geoCatalog } from './world/geo/catalog';

const KYIV_OBLAST = 'UA32000000000030281';
const KYIV_CITY = 'UA80000000000093317';
const BROVARY = 'UA32060050000030591';
const BORYSPIL = 'UA32040010000010116';
const KHARKIV_OBLAST = 'UA63000000000041885';
const CRIMEA = 'UA01000000000013043';
const SEVASTOPOL = 'UA85000000000065278';

let sim: RunningSim;
let base: string;
let secret: string;

beforeEach(async () => {
  sim = await startSim({ clock: new ManualClock() });
  base = sim.api();
  secret = (await createInstallation(base)).secret;
});

afterEach(async () => {
  await sim.close();
});

const get = (path: string) => call(base, 'GET', path, { secret });

describe('region catalogues', () => {
  const geo = geoCatalog();

  it.each([
    ['/regions?type=STATE&includeGeometry=true', geo.statesVersion, 27, true],
    ['/regions?type=STATE&includeGeometry=false', geo.statesVersion, 27, false],
    [`/regions/${KYIV_OBLAST}/children?type=COMMUNITY&includeGeometry=true`, geo.communitiesVersionOf(KYIV_OBLAST), 69, true],
    [`/regions/${KYIV_OBLAST}/children?type=COMMUNITY&includeGeometry=false`, geo.communitiesVersionOf(KYIV_OBLAST), 69, false],
    [`/regions/${KYIV_CITY}/children?type=COMMUNITY&includeGeometry=true`, geo.communitiesVersionOf(KYIV_CITY), 0, true],
  ])('%s: version, items and geometry as the app reads them', async (path, version, count, withGeometry) => {
    const result = await get(path);
    expect(result.status).toBe(200);
    const catalog = RegionCatalog.fromJson(result.json as object);
    expect([catalog.version, catalog.items.length]).toEqual([version, count]);
    expect(catalog.items.every((region) => (region.geometry !== null) === withGeometry && region.center !== null)).toBe(true);
  });

  it('announces a version set from the control API, for one catalogue and one world only', async () => {
    const statesVersion = async (url = base, key = secret) =>
      ((await call(url, 'GET', '/regions?type=STATE&includeGeometry=false', { secret: key })).json as { version: string }).version;
    const childrenVersion = async () => ((await get(`/regions/${KYIV_OBLAST}/children?includeGeometry=false`)).json as { version: string }).version;
    const { baseUrl } = (await call(sim.origin, 'POST', '/__sim/sandboxes')).json as { baseUrl: string };
    const other = await createInstallation(baseUrl);

    const steps: [body: unknown, status: number, states: string, children: string | undefined][] = [
      [{ catalog: 'states', version: 'v-next' }, 200, 'v-next', geo.communitiesVersionOf(KYIV_OBLAST)],
      [{ catalog: KYIV_OBLAST, version: '' }, 200, 'v-next', ''],
      [{ catalog: 'states', version: null }, 200, geo.statesVersion, ''],
      [{ catalog: BROVARY, version: 'x' }, 404, geo.statesVersion, ''],
      [{ catalog: 'states', version: 7 }, 400, geo.statesVersion, ''],
    ];
    for (const [body, status, states, children] of steps) {
      expect((await control(sim.origin, 'default', 'POST', '/regions/version', body)).status, JSON.stringify(body)).toBe(status);
      expect([await statesVersion(), await childrenVersion()], JSON.stringify(body)).toEqual([states, children]);
    }
    expect(await statesVersion(baseUrl, other.secret)).toBe(geo.statesVersion);
  });

  it.each([
    ['/regions?type=COMMUNITY', 400, 'bad_request'],
    ['/regions?includeGeometry=yes', 400, 'bad_request'],
    [`/regions/${KYIV_OBLAST}/children?type=STATE`, 400, 'bad_request'],
    ['/regions/UA99000000000000000/children', 404, 'unknown_region'],
    [`/regions/${BROVARY}/children`, 404, 'unknown_region'],
  ])('%s answers %d %s', async (path, status, code) => {
    const result = await get(path);
    expect([result.status, result.json]).toMatchObject([status, { code }]);
  });
});

describe('retired regions', () => {
  const geo = geoCatalog();
  const catalog = async (path: string) => {
    const result = await get(path);
    if (result.status !== 200) return { status: result.status };
    const read = RegionCatalog.fromJson(result.json as object);
    return { status: 200, version: read.version, ids: new Set(read.items.map((region) => region.id)) };
  };
  const statesPath = '/regions?type=STATE&includeGeometry=false';
  const kyivPath = `/regions/${KYIV_OBLAST}/children?type=COMMUNITY&includeGeometry=false`;
  const kharkivPath = `/regions/${KHARKIV_OBLAST}/children?type=COMMUNITY&includeGeometry=false`;
  const put = (body: object) => call(base, 'PUT', '/location', { secret, body });
  const create = (territory: object) => call(base, 'POST', '/installations', { body: { platform: 'ANDROID', locationMode: 'MANUAL', ...territory } });

  it('a retired community leaves its catalogue under a new version and is an unknown region to the API', async () => {
    expect((await put({ homeCommunityId: BORYSPIL, homeStateId: KYIV_OBLAST, currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST })).status).toBe(200);
    await sim.sandbox().retireRegion(BORYSPIL);

    const kyiv = await catalog(kyivPath);
    expect([kyiv.ids?.has(BORYSPIL), kyiv.ids?.has(BROVARY), kyiv.ids?.size]).toEqual([false, true, 68]);
    expect(kyiv.version).not.toBe(geo.communitiesVersionOf(KYIV_OBLAST));
    expect((await catalog(statesPath)).version).toBe(geo.statesVersion);
    expect((await catalog(kharkivPath)).version).toBe(geo.communitiesVersionOf(KHARKIV_OBLAST));

    const refused: [status: number, json: unknown][] = [];
    for (const answer of [
      await put({ homeCommunityId: BORYSPIL, homeStateId: KYIV_OBLAST, currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST }),
      await put({ currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST, locationMode: 'FOLLOW_LOCATION' }),
      await create({ currentCommunityId: BORYSPIL, stateId: KYIV_OBLAST }),
    ]) {
      refused.push([answer.status, (answer.json as { code: string }).code]);
    }
    expect(refused).toEqual([
      [400, 'unknown_region'],
      [400, 'unknown_region'],
      [400, 'unknown_region'],
    ]);
    // The installation keeps the id it stored; a save that leaves the home alone still goes through.
    expect((await put({ currentCommunityId: BROVARY, stateId: KYIV_OBLAST, locationMode: 'FOLLOW_LOCATION' })).status).toBe(200);
    expect((await sim.sandbox().world()).installations[0]).toMatchObject({ homeCommunityId: BORYSPIL, currentCommunityId: BROVARY });
  });

  it('a retired state takes its communities along; other worlds keep everything', async () => {
    await sim.sandbox().retireRegion(KHARKIV_OBLAST);
    const states = await catalog(statesPath);
    expect([states.ids?.has(KHARKIV_OBLAST), states.ids?.size]).toEqual([false, 26]);
    expect(states.version).not.toBe(geo.statesVersion);
    expect(await catalog(kharkivPath)).toEqual({ status: 404 });
    const kharkivCity = geo.communitiesOf(KHARKIV_OBLAST)[0].id;
    expect((await put({ currentCommunityId: kharkivCity, stateId: KHARKIV_OBLAST })).status).toBe(400);
    expect((await put({ currentCommunityId: null, stateId: KHARKIV_OBLAST })).status).toBe(400);

    const other = await sim.client.createSandbox();
    const otherSecret = (await createInstallation(other.baseUrl)).secret;
    const otherStates = await call(other.baseUrl, 'GET', statesPath, { secret: otherSecret });
    expect((otherStates.json as { items: unknown[] }).items).toHaveLength(27);
  });

  it('refuses to retire an id the geography does not have', async () => {
    const answer = await control(sim.origin, 'default', 'POST', '/regions/retire', { id: 'UA99000000000000000' });
    expect([answer.status, answer.json]).toMatchObject([404, { code: 'unknown_region' }]);
    expect((await control(sim.origin, 'default', 'POST', '/regions/retire', {})).status).toBe(400);
  });
});

describe('threat catalogues', () => {
  it('groups every grouped code under its sound, as the app reads them', async () => {
    const groups = new ThreatGroupCatalog(((await get('/catalog/threat-groups')).json as unknown[]).map(ThreatGroupConfig.fromJson));
    const types = new ThreatTypeCatalog(((await get('/catalog/threat-types')).json as unknown[]).map(ThreatTypeConfig.tryFromJson).filter((t) => t !== null));
    expect(groups.groups.map((g) => [g.id, g.sound])).toEqual([
      ['DRONE', 'group_drone'],
      ['MISSILE', 'group_missile'],
      ['KAB', 'group_kab'],
      ['SHORT_RANGE', 'group_short_range'],
    ]);
    const cases: [code: string, group: string | null, en: string][] = [
      ['AIR_UAV', 'DRONE', 'Attack drone'],
      ['AIR_UAV_RECON', 'DRONE', 'Reconnaissance drone'],
      ['AIR_MISSILE_BALLISTIC', 'MISSILE', 'Ballistic missile'],
      ['AIR_MISSILE_CRUISE', 'MISSILE', 'Cruise missile'],
      ['AIR_FAB', 'KAB', 'Aerial bomb'],
      ['AIR_UAV_FPV', 'SHORT_RANGE', 'FPV drone'],
      ['URBAN_FIGHTS', 'SHORT_RANGE', 'Urban fighting'],
      ['AIR', null, 'Air threat'],
      ['NUCLEAR', null, 'Radiation threat'],
    ];
    for (const [code, group, en] of cases) {
      expect([groups.groupOf(code as never)?.id ?? null, types.nameFor(code, 'en')], code).toEqual([group, en]);
    }
    // Each code in one group only, and each one a type the catalogue names.
    const grouped = groups.groups.flatMap((g) => g.threatTypes);
    expect(new Set(grouped).size).toBe(grouped.length);
    for (const code of grouped) expect(types.nameFor(code, 'uk'), code).toBeTruthy();
  });
});

describe('snapshots', () => {
  const threatAt = (id: string, scopeType: string, region: Record<string, string>) =>
    sim.sim.sandboxes.default.events.emit('threat.updated', { id, status: 'ACTIVE', scopeType, region: { countryId: 'UA', ...region } }, 'START');

  beforeEach(() => {
    threatAt('country', 'COUNTRY', {});
    threatAt('kyiv-oblast', 'STATE', { stateId: KYIV_OBLAST });
    threatAt('kyiv-city', 'STATE', { stateId: KYIV_CITY });
    threatAt('brovary', 'COMMUNITY', { stateId: KYIV_OBLAST, communityId: BROVARY });
    threatAt('boryspil', 'COMMUNITY', { stateId: KYIV_OBLAST, communityId: BORYSPIL });
    threatAt('kharkiv', 'STATE', { stateId: KHARKIV_OBLAST });
    threatAt('crimea', 'STATE', { stateId: CRIMEA });
    threatAt('sevastopol', 'STATE', { stateId: SEVASTOPOL });
    // An ended threat is in no snapshot.
    threatAt('gone', 'STATE', { stateId: KYIV_OBLAST });
    sim.sim.sandboxes.default.events.emit('threat.updated', { id: 'gone', status: 'ENDED' });
  });

  it.each([
    ['', ['country', 'kyiv-oblast', 'kyiv-city', 'brovary', 'boryspil', 'kharkiv', 'crimea', 'sevastopol']],
    [`?communityId=${BROVARY}&stateId=${KYIV_OBLAST}&includeCoverageGroup=true`, ['country', 'kyiv-oblast', 'kyiv-city', 'brovary', 'boryspil']],
    [`?stateId=${KYIV_CITY}&includeCoverageGroup=true`, ['country', 'kyiv-oblast', 'kyiv-city', 'brovary', 'boryspil']],
    [`?stateId=${KYIV_OBLAST}`, ['country', 'kyiv-oblast', 'brovary', 'boryspil']],
    [`?communityId=${BROVARY}`, ['country', 'brovary']],
    [`?communityId=${BROVARY}&stateId=${KHARKIV_OBLAST}&includeCoverageGroup=true`, ['country', 'brovary', 'kharkiv']],
    [`?stateId=${SEVASTOPOL}&includeCoverageGroup=true`, ['country', 'crimea', 'sevastopol']],
    [`?stateId=${CRIMEA}&includeCoverageGroup=true`, ['country', 'crimea', 'sevastopol']],
  ])('/threats/current%s', async (query, ids) => {
    const result = await get(`/threats/current${query}`);
    expect((result.json as { id: string }[]).map((t) => t.id)).toEqual(ids);
    expect(result.headers.get('x-stream-seq')).toBe('10');
  });

  it('scopes info to the country and the chosen state', async () => {
    const events = sim.sim.sandboxes.default.events;
    events.emit('info.updated', { id: 'i-country', status: 'ACTIVE', scopeType: 'COUNTRY', region: {} });
    events.emit('info.updated', { id: 'i-kyiv', status: 'ACTIVE', scopeType: 'STATE', region: { stateId: KYIV_OBLAST } });
    events.emit('info.updated', { id: 'i-kharkiv', status: 'ACTIVE', scopeType: 'STATE', region: { stateId: KHARKIV_OBLAST } });
    const cases: [query: string, ids: string[]][] = [
      ['', ['i-country', 'i-kyiv', 'i-kharkiv']],
      [`?communityId=${BROVARY}&stateId=${KYIV_OBLAST}`, ['i-country', 'i-kyiv']],
      [`?communityId=${BROVARY}`, ['i-country']],
    ];
    for (const [query, ids] of cases) {
      const result = await get(`/info/current${query}`);
      expect([(result.json as { id: string }[]).map((i) => i.id), result.headers.get('x-stream-seq')], query).toEqual([ids, '13']);
    }
  });

  it.each([
    ['/threats/current?stateId=' + BROVARY, 'unknown_region'],
    ['/threats/current?communityId=' + KYIV_OBLAST, 'unknown_region'],
    ['/info/current?stateId=UA99000000000000000', 'unknown_region'],
    ['/threats/current?includeCoverageGroup=1', 'bad_request'],
  ])('%s is refused with %s', async (path, code) => {
    const result = await get(path);
    expect([result.status, result.json]).toMatchObject([400, { code }]);
  });

  it('needs an installation, like every other data route', async () => {
    for (const path of ['/threats/current', '/info/current', '/official-alerts/current', '/catalog/threat-groups', '/regions']) {
      expect((await call(base, 'GET', path)).status, path).toBe(401);
    }
  });
});

describe('position header faults', () => {
  // The world stands at position 3 for every case.
  it.each<[fault: Omit<PostedFaultRule, 'match'> | null, lines: string[], read: number | null | 'refused']>([
    [null, ['3'], 3],
    [{ action: 'seq.missing' }, [], null],
    [{ action: 'seq.negative' }, ['-1'], null],
    [{ action: 'seq.garbage' }, ['3abc'], null],
    [{ action: 'seq.lag', lag: 2 }, ['1'], 1],
    [{ action: 'seq.lag', lag: 5 }, ['0'], 0],
    [{ action: 'seq.repeated' }, ['3', '3'], 'refused'],
  ])('%j: header lines %j, read by the app as %j', async (fault, lines, read) => {
    for (let i = 0; i < 3; i++) sim.sim.sandboxes.default.events.emit('official-alert.updated', { id: `r${i}`, active: true });
    if (fault !== null) {
      await sim.sandbox().fault({ match: { path: '/official-alerts/current' }, times: 1, ...fault });
    }
    const raw = await rawGet(`${base}/official-alerts/current`, secret);
    expect(raw.seqLines).toEqual(lines);
    const fetched = await get('/official-alerts/current');
    const reading = (() => {
      try {
        return readStreamSeqHeader(raw.seqLines.length === 0 ? null : raw.seqLines.join(', '));
      } catch {
        return 'refused';
      }
    })();
    expect(reading).toBe(read);
    // One firing only, and the other snapshots were never touched.
    expect(fetched.headers.get('x-stream-seq')).toBe('3');
    expect((await get('/threats/current')).headers.get('x-stream-seq')).toBe('3');
  });

  it('matches snapshot paths by prefix and lasts until cleared', async () => {
    await sim.sandbox().fault({ match: { method: 'GET', path: '/*' }, action: 'seq.missing' });
    for (const path of ['/threats/current', '/info/current', '/official-alerts/current', '/threats/current']) {
      const result = await get(path);
      expect([result.status, result.headers.get('x-stream-seq')], path).toEqual([200, null]);
    }
    await sim.sandbox().clearFaults();
    expect((await get('/info/current')).headers.get('x-stream-seq')).toBe('0');
  });
});

/** A GET through node:http, which keeps repeated header lines apart. */
function rawGet(url: string, key: string): Promise<{ status: number; seqLines: string[] }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Authorization: `Bearer ${key}` } }, (res) => {
      res.resume();
      const seqLines: string[] = [];
      for (let i = 0; i < res.rawHeaders.length; i += 2) if (res.rawHeaders[i].toLowerCase() === 'x-stream-seq') seqLines.push(res.rawHeaders[i + 1]);
      res.on('end', () => resolve({ status: res.statusCode ?? 0, seqLines }));
    });
    req.on('error', reject);
    req.end();
  });
}
