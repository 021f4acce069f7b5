/**
 * "evening": a night of attacks as the test user in Броварська громада
 * (Київська область) lives it. Drones cross Сумська and Чернігівська towards
 * Kyiv region, one reaches Золочівська громада (its centre Гнідин lies 20.9 km
 * from Бровари, so it is heard at a 50 km radius and not at 20 km), another
 * Броварська itself; a ballistic missile
 * threatens the whole country; the oblasts' official alerts start and end, the
 * user's own turning red and later clearing; a forecast is published, updated
 * and expires; a yellow community alert in Харків closes the evening.
 *
 * What the user should hear, with the default radius of 50 km: the red alert
 * of Київська, the drone over Гнідин (drone sound, then the place), the
 * forecast, the ballistic missile, the forecast's update, and the all-clear.
 * The drone over Бровари itself falls in the drone group's 600 s window. A
 * user in Харків hears the closing yellow alert: their red one has ended.
 */
import { communityAlert, emitFill, emitInfo, emitThreat, stateAlert, type Scenario, type ScenarioStep } from './scenario_items';

export const PLACES = {
  kyivOblast: 'UA32000000000030281',
  kyivCity: 'UA80000000000093317',
  brovary: 'UA32060050000030591',
  boryspil: 'UA32040010000010116',
  zolochiv: 'UA32040090000083028',
  sumyOblast: 'UA59000000000057109',
  chernihivOblast: 'UA74000000000025378',
  poltavaOblast: 'UA53000000000028050',
  kharkivOblast: 'UA63000000000041885',
  kharkivCity: 'UA63120270000028556',
} as const;

/** The territory the scenario is written for. */
export const EVENING_USER = { stateId: PLACES.kyivOblast, communityId: PLACES.brovary, radiusKm: 50 } as const;

const drone = (id: string, regionId: string, status: 'ACTIVE' | 'ENDED', marker?: readonly [number, number], direction?: string) =>
  ({ id, type: 'AIR_UAV', status, regionId, marker, direction, ttlMinutes: 30 }) as const;

const forecastItems = [
  {
    threatType: 'AIR_MISSILE_CRUISE',
    mentionedModels: ['Х-101'],
    evidenceText: 'Зліт стратегічної авіації',
    display: { title: 'Крилаті ракети', speechLabel: 'крилаті ракети' },
    signalId: 'sig-cruise-1',
  },
];

const forecast = (status: 'ACTIVE' | 'EXPIRED', summaryUk: string, detailUk: string) => ({
  id: 'info-1',
  status,
  stateId: PLACES.kyivOblast,
  summaryUk,
  detailUk,
  items: forecastItems,
});

const ballistic = (status: 'ACTIVE' | 'ENDED') => ({ id: 'bm-1', type: 'AIR_MISSILE_BALLISTIC', status, regionId: null, ttlMinutes: 5 }) as const;

export const EVENING_STEPS: readonly ScenarioStep[] = [
  {
    name: 'setup',
    at: 0,
    emits: [
      emitFill(stateAlert(PLACES.kharkivOblast, 'AIR', 'RED', true), 'START'),
      emitThreat({ id: 'kab-1', type: 'AIR_KAB', status: 'ACTIVE', regionId: PLACES.kharkivOblast, marker: [36.45, 50.25], ttlMinutes: 20 }, 'START'),
    ],
  },
  { name: 'drone-1-start', at: 5, emits: [emitThreat(drone('drone-1', PLACES.sumyOblast, 'ACTIVE', [33.45, 51.25], 'WEST'), 'START')] },
  { name: 'drone-1-moves', at: 15, emits: [emitThreat(drone('drone-1', PLACES.sumyOblast, 'ACTIVE', [33.05, 51.21], 'WEST'), 'UPDATE')] },
  { name: 'sumy-red', at: 20, emits: [emitFill(stateAlert(PLACES.sumyOblast, 'AIR', 'RED', true), 'START')] },
  {
    name: 'drone-2-chernihiv',
    at: 30,
    emits: [
      emitThreat(drone('drone-1', PLACES.sumyOblast, 'ENDED', [32.9, 51.19], 'WEST'), 'END'),
      emitThreat(drone('drone-2', PLACES.chernihivOblast, 'ACTIVE', [31.88, 51.04], 'SOUTH_WEST'), 'START'),
      emitFill(stateAlert(PLACES.chernihivOblast, 'AIR', 'RED', true), 'START'),
    ],
  },
  { name: 'kyiv-oblast-red', at: 40, emits: [emitFill(stateAlert(PLACES.kyivOblast, 'AIR', 'RED', true), 'START')] },
  {
    name: 'drone-3-hnidyn',
    at: 45,
    emits: [
      emitThreat(drone('drone-2', PLACES.chernihivOblast, 'ENDED', [31.3, 50.75], 'SOUTH_WEST'), 'END'),
      emitThreat(drone('drone-3', PLACES.zolochiv, 'ACTIVE', undefined, 'NORTH'), 'START'),
    ],
  },
  {
    name: 'drone-4-brovary',
    at: 55,
    emits: [emitThreat(drone('drone-3', PLACES.zolochiv, 'ENDED', undefined, 'NORTH'), 'END'), emitThreat(drone('drone-4', PLACES.brovary, 'ACTIVE', undefined, 'WEST'), 'START')],
  },
  {
    name: 'info-forecast',
    at: 60,
    emits: [emitInfo(forecast('ACTIVE', 'Можливий пуск крилатих ракет', 'Стратегічна авіація в повітрі'), 'START')],
  },
  {
    name: 'ballistic',
    at: 70,
    emits: [
      emitThreat(ballistic('ACTIVE'), 'START'),
      emitFill(stateAlert(PLACES.kyivCity, 'AIR', 'RED', true), 'START'),
      emitFill(stateAlert(PLACES.poltavaOblast, 'AIR', 'RED', true), 'START'),
    ],
  },
  { name: 'ballistic-ends', at: 90, emits: [emitThreat(ballistic('ENDED'), 'END')] },
  {
    name: 'info-update',
    at: 100,
    emits: [emitInfo(forecast('ACTIVE', 'Пуски крилатих ракет', 'Ракети в повітрі, курс на Київщину'), 'UPDATE')],
  },
  { name: 'drone-4-ends', at: 110, emits: [emitThreat(drone('drone-4', PLACES.brovary, 'ENDED', undefined, 'WEST'), 'END')] },
  {
    name: 'neighbours-clear',
    at: 120,
    emits: [
      ...[PLACES.sumyOblast, PLACES.chernihivOblast, PLACES.poltavaOblast, PLACES.kyivCity, PLACES.kharkivOblast].map((id) =>
        emitFill(stateAlert(id, 'AIR', 'RED', false), 'END'),
      ),
      emitThreat({ id: 'kab-1', type: 'AIR_KAB', status: 'ENDED', regionId: PLACES.kharkivOblast, marker: [36.45, 50.25], ttlMinutes: 20 }, 'END'),
    ],
  },
  { name: 'kyiv-oblast-clear', at: 130, emits: [emitFill(stateAlert(PLACES.kyivOblast, 'AIR', 'RED', false), 'END')] },
  { name: 'info-expires', at: 140, emits: [emitInfo(forecast('EXPIRED', 'Пуски крилатих ракет', 'Загрозу знято'), 'END')] },
  { name: 'kharkiv-yellow', at: 150, emits: [emitFill(communityAlert(PLACES.kharkivCity, 'ARTILLERY', 'YELLOW', true), 'START')] },
];

export const EVENING: Scenario = { name: 'evening', steps: EVENING_STEPS };

/** The step of a name; throws for a name the scenario does not have, so a typo in a test fails loudly. */
export function eveningStep(name: string): ScenarioStep {
  const step = EVENING_STEPS.find((s) => s.name === name);
  if (step === undefined) throw new Error(`"evening" has no step "${name}"`);
  return step;
}
