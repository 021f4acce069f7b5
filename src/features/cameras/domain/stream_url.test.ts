import { describe, expect, it } from 'vitest';
import { CameraStream } from './camera_config';
import {
  isSupportedStreamUrl,
  maskStreamUrl,
  separateCameraCredentials,
  separateStreamUrl,
  streamUrlHasCredentials,
  streamUrlWithCredentials,
} from './stream_url';

describe('separateStreamUrl', () => {
  it.each<[string, string, string | null, string | null]>([
    [' rtsp://ad%40min:p%3Ass@10.0.0.5:554/live?x=1 ', 'rtsp://10.0.0.5:554/live?x=1', 'ad@min', 'p:ss'],
    ['rtsp://admin@host/a', 'rtsp://host/a', 'admin', null],
    ['rtsp://admin:@host/a', 'rtsp://host/a', 'admin', null],
    ['rtsp://a:p@ss@host/a', 'rtsp://host/a', 'a', 'p@ss'],
    ['http://host/cgi?user=bob&password=pw', 'http://host/cgi?user={user}&password={password}', 'bob', 'pw'],
    ['http://u:p@host/cgi?user=bob&pwd=pw', 'http://host/cgi?user={user}&pwd={password}', 'u', 'p'],
    ['http://host/cgi?pass=one&passwd=two', 'http://host/cgi?pass={password}&passwd={password}', null, 'one'],
    ['rtsp://host/user={user}&password={password}&channel={ch}&stream=0.sdp?', 'rtsp://host/user={user}&password={password}&channel={ch}&stream=0.sdp?', null, null],
    ['http://host/a?password=&user=%7BUSER%7D', 'http://host/a?password=&user=%7BUSER%7D', null, null],
  ])('%s', (url, rest, username, password) => {
    expect(separateStreamUrl(url)).toEqual({ url: rest, username, password });
  });

  it('fills back the split URL to the first one, user info encoded', () => {
    const url = 'rtsp://ad%40min:p%3Ass@10.0.0.5:554/live?x=1';
    const split = separateStreamUrl(url);
    expect(streamUrlWithCredentials(split.url, split.username, split.password)).toBe(url);
  });
});

describe('separateCameraCredentials', () => {
  it('keeps the camera own login and takes the rest from the main, then the sub-stream URL', () => {
    const camera = new CameraStream({ id: 'a', url: 'rtsp://u:p@h/1', subStreamUrl: 'rtsp://su:sp@h/2', username: 'own' });
    const split = separateCameraCredentials(camera);
    expect([split.url, split.subStreamUrl, split.username, split.password]).toEqual(['rtsp://h/1', 'rtsp://h/2', 'own', 'p']);
    const subOnly = separateCameraCredentials(new CameraStream({ id: 'a', url: 'rtsp://h/1', subStreamUrl: 'rtsp://su:sp@h/2' }));
    expect([subOnly.username, subOnly.password, subOnly.subStreamUrl]).toEqual(['su', 'sp', 'rtsp://h/2']);
  });
});

describe('streamUrlWithCredentials', () => {
  it.each<[string, string | null, string | null, string]>([
    [' rtsp://h/{user}/{password} ', '  ', 'pw', 'rtsp://h/{user}/{password}'],
    ['rtsp://h/a', null, 'pw', 'rtsp://h/a'],
    ['rtsp://h/a?p={password}', 'bob', null, 'rtsp://bob@h/a?p='],
    ['rtsp://old:x@h/a', 'a@b:c', 'p@ss:w', 'rtsp://a%40b%3Ac:p%40ss%3Aw@h/a'],
    ['http://h/cgi?user=%7Buser%7D&pwd={PASSWORD}', 'bob', 'pw', 'http://bob:pw@h/cgi?user=bob&pwd=pw'],
  ])('%s with %s', (url, user, password, expected) => {
    expect(streamUrlWithCredentials(url, user, password)).toBe(expected);
  });

  it('refuses a text that is not a URL', () => {
    expect(() => streamUrlWithCredentials('not a url', 'bob', 'pw')).toThrow('does not parse');
  });
});

describe('streamUrlHasCredentials', () => {
  it.each<[string, boolean]>([
    ['rtsp://h/a', false],
    ['rtsp://@h/a', true],
    ['rtsp://{user}:{password}@h/a', true],
    ['rtsp://user%253Apass%2540h/a', true],
    ['http://h/a?password=', false],
    ['http://h/a?user={user}&password=%7Bpassword%7D&pwd=%7bPASSWORD%7d&usr={USER}', false],
    ['http://h/a?pass=x', true],
  ])('%s -> %s', (url, expected) => {
    expect(streamUrlHasCredentials(url)).toBe(expected);
  });
});

describe('maskStreamUrl', () => {
  it.each<[string, string]>([
    ['rtsp://admin:secret@h/a', 'rtsp://***@h/a'],
    ['http://h/cgi?user=bob&pwd=se_cret_channel=1', 'http://h/cgi?user=bob&pwd=***_channel=1'],
    ['http://h/cgi?user=bob&pass=secret&x=1', 'http://h/cgi?user=bob&pass=***&x=1'],
    ['http://h/cgi?passwd=secret;x', 'http://h/cgi?passwd=***;x'],
    ['rtsp://a:p@ss@h:bad/a', 'rtsp://***@h:bad/a'],
    ['not a url password=x', 'not a url password=***'],
    ['rtsp://h/a?password={password}', 'rtsp://h/a?password=***'],
  ])('%s', (url, expected) => {
    expect(maskStreamUrl(url)).toBe(expected);
  });
});

describe('isSupportedStreamUrl', () => {
  it.each<[string, boolean]>([
    ['rtsp://10.0.0.1/live', true],
    [' RTSP://cam.local:554/a{b}?c={user} ', true],
    ['Rtsps://h/a', true],
    ['https://h/x.m3u8', true],
    ['rtsp://', false],
    ['rtsp:///path', false],
    ['file:///etc/passwd', false],
    ['ftp://h/a', false],
    ['10.0.0.1/stream', false],
    ['rtsp://h:port/a', false],
    ['rtsp://bad host/a', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isSupportedStreamUrl(url)).toBe(expected);
  });
});
