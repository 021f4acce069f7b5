import { describe, expect, it } from 'vitest';
import { faultsOver, objectText, randomJsonValues } from '../../../core/json/fixtures/random_json';
import { CreatedInstallation, FormatError, InstallationInfo } from './installation_info';

const hostile = JSON.parse('{"toString":1}') as unknown;

describe('installation records with values of the wrong kind', () => {
  // prettier-ignore
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an object as stateId',            { id: 'i', stateId: { id: 7 } },           { stateId: null }],
    ['a list as accountId',             { id: 'i', accountId: ['a'] },             { accountId: null }],
    ['a boolean as homeCommunityId',    { id: 'i', homeCommunityId: true },        { homeCommunityId: null }],
    ['infinity as currentCommunityId',  { id: 'i', currentCommunityId: JSON.parse('1e400') }, { currentCommunityId: null }],
    ['an own toString as a unit id',    { id: 'i', ads: { bannerUnitId: hostile } }, { ads: { bannerUnitId: '' } }],
  ])('%s reads as absent', (_name, json, expected) => {
    expect(InstallationInfo.fromJson(json)).toMatchObject(expected);
  });

  // prettier-ignore
  it.each<[string, Record<string, unknown>]>([
    ['an object as id',           { id: hostile, secret: 's' }],
    ['a plain object as id',      { id: {}, secret: 's' }],
    ['a list as the secret',      { id: 'i', secret: ['s'] }],
    ['an object as the secret',   { id: 'i', secret: { value: 's' } }],
  ])('a creation answer with %s is refused as a format error', (_name, json) => {
    expect(() => CreatedInstallation.fromJson(json)).toThrow(FormatError);
  });

  it('random JSON: reading throws only FormatError, and no text reads "[object Object]"', () => {
    const keys = ['id', 'secret', 'accountId', 'homeCommunityId', 'homeStateId', 'currentCommunityId', 'stateId', 'configured', 'ads', 'accountProvider', 'bannerUnitId', 'freeUntil'];
    const samples = [{ id: 'i1', secret: 's', stateId: 'UA32', configured: true, ads: { bannerEnabled: true, bannerUnitId: 'b', freeUntil: '2025-03-01' } }];
    const faults = faultsOver(randomJsonValues(1101, 2000, { keys, samples }), (input) => {
      try {
        return objectText(CreatedInstallation.fromJson(typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {}));
      } catch (error) {
        if (error instanceof FormatError) return null;
        throw error;
      }
    });
    expect(faults).toEqual([]);
  });
});
