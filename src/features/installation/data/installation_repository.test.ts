import { describe, expect, it } from 'vitest';
import { DeviceSnapshot } from '../../../core/device/device_snapshot';
import { ApiError } from '../../../core/network/api_types';
import { CreatedInstallation, InstallationInfo } from '../domain/installation_info';
import { FakeBackend, fail } from '../fixtures/fake_backend';
import { InstallationRepository } from './installation_repository';
import { isUnknownRegionError } from './unknown_region_error';

function repository(answer: unknown = { id: 'i1', secret: 'x' }) {
  const backend = new FakeBackend();
  for (const route of [
    'POST /installations',
    'POST /installations/me/app-opened',
    'POST /installations/me/configured',
    'PUT /location',
    'PUT /installations/me/push-token',
  ]) {
    backend.on(route, () => answer);
  }
  return { backend, repo: new InstallationRepository(backend) };
}

describe('InstallationRepository request bodies', () => {
  // prettier-ignore
  it.each([
    ['create, mode only', (r: InstallationRepository) => r.create('MANUAL'),
      { platform: 'ANDROID', locationMode: 'MANUAL' }],
    ['create, all ids', (r: InstallationRepository) => r.create('FOLLOW_LOCATION', { homeCommunityId: 'h', homeStateId: 'hs', currentCommunityId: 'c', stateId: 's' }),
      { platform: 'ANDROID', locationMode: 'FOLLOW_LOCATION', homeCommunityId: 'h', homeStateId: 'hs', currentCommunityId: 'c', stateId: 's' }],
    ['location, state only, home false', (r: InstallationRepository) => r.updateLocation({ stateId: 's', home: false }),
      { currentCommunityId: null, stateId: 's' }],
    ['location, home without a home state', (r: InstallationRepository) => r.updateLocation({ stateId: 's' }),
      { homeCommunityId: null, currentCommunityId: null, stateId: 's' }],
    ['location, everything', (r: InstallationRepository) => r.updateLocation({ homeCommunityId: 'h', homeStateId: 'hs', currentCommunityId: 'c', stateId: 's', locationMode: 'MANUAL' }),
      { homeCommunityId: 'h', homeStateId: 'hs', currentCommunityId: 'c', stateId: 's', locationMode: 'MANUAL' }],
    ['push token, nothing known', (r: InstallationRepository) => r.registerPushToken('t', {}),
      { deviceToken: 't' }],
    ['push token, everything known', (r: InstallationRepository) => r.registerPushToken('t', { dndAccessGranted: false, notificationsEnabled: true, blockedPushChannels: ['alert_silent'], pushHighReceived: 3, pushDowngraded: 1, pushDowngradedAt: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }),
      { deviceToken: 't', dndAccessGranted: false, notificationsEnabled: true, blockedPushChannels: ['alert_silent'], pushHighReceived: 3, pushDowngraded: 1, pushDowngradedAt: '2024-01-02T03:04:05.000Z' }],
    ['app opened, the snapshot', (r: InstallationRepository) => r.appOpened(new DeviceSnapshot({ osName: 'Android', locale: 'uk-UA', isTv: true })),
      { osName: 'Android', locale: 'uk-UA', isTv: true }],
  ])('%s', async (_name, call, body) => {
    const { backend, repo } = repository();
    await call(repo);
    expect(backend.requests).toHaveLength(1);
    // Key order is part of the contract.
    expect(JSON.stringify(backend.requests[0].body)).toBe(JSON.stringify(body));
  });

  it('marks configured without a body', async () => {
    const { backend, repo } = repository();
    await repo.markConfigured();
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/installations/me/configured', body: undefined });
  });

  it.each([[null], ['text'], [[{ id: 'i1' }]]])('refuses a body that is not an object: %j', async (answer) => {
    const { repo } = repository(answer);
    await expect(repo.markConfigured()).rejects.toThrow('Unexpected installation response');
  });
});

describe('installation records', () => {
  // prettier-ignore
  it.each([
    [{ id: 42 },                                      { id: '42' }],
    [{ id: 'i', accountId: '', stateId: 7 },          { accountId: null, stateId: '7' }],
    [{ id: 'i', configured: 'true' },                 { configured: false }],
    [{ id: 'i', configured: true },                   { configured: true }],
    [{ id: 'i', ads: [] },                            { ads: null }],
    [{ id: 'i', ads: 'on' },                          { ads: null }],
    [{ id: 'i', accountProvider: null, homeCommunityId: 'h' }, { accountProvider: null, homeCommunityId: 'h' }],
  ])('reads %j', (json, expected) => {
    expect(InstallationInfo.fromJson(json)).toMatchObject(expected);
  });

  it('reads an empty ads object as the defaults', () => {
    const ads = InstallationInfo.fromJson({ id: 'i', ads: {} }).ads;
    expect(ads?.toJson()).toEqual({
      bannerEnabled: false,
      interstitialEnabled: false,
      interstitialMinIntervalSec: 300,
      bannerUnitId: '',
      interstitialUnitId: '',
      subscribed: false,
    });
  });

  // prettier-ignore
  it.each([
    [{ secret: '', id: 'i' },  'Installation create response did not include the secret'],
    [{ id: 'i' },              'Installation create response did not include the secret'],
    [{ secret: 's' },          'Installation response did not include id'],
    [{ secret: 's', id: '' },  'Installation response did not include id'],
    [{ secret: 's', id: null }, 'Installation response did not include id'],
  ])('refuses a creation answer %j', (json, message) => {
    expect(() => CreatedInstallation.fromJson(json)).toThrow(message);
  });
});

describe('isUnknownRegionError', () => {
  const failure = (status: number, data: unknown) => {
    try {
      fail(status, data);
    } catch (error) {
      return error;
    }
  };
  // prettier-ignore
  it.each([
    [failure(400, { code: 'unknown_region' }), true],
    [failure(422, { code: 'unknown_region' }), false],
    [failure(400, { code: 'other' }),          false],
    [failure(400, 'unknown_region'),           false],
    [failure(400, [{ code: 'unknown_region' }]), false],
    [new ApiError('connectionError'),          false],
    [new Error('unknown_region'),              false],
  ])('%#', (error, expected) => {
    expect(isUnknownRegionError(error)).toBe(expected);
  });
});
