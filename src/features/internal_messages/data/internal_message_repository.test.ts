import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../core/errors/log';
import { FakeBackend, fail } from '../../installation/fixtures/fake_backend';
import { InternalMessage } from '../domain/internal_message';
import { InternalMessageRepository } from './internal_message_repository';

describe('InternalMessage.fromJson', () => {
  it.each([
    ['text forms, read only for true', { id: 7, title: 'T', body: 3, read: 'true' }, { id: '7', title: 'T', body: '3', read: false, showUntil: null }],
    ['a date', { id: 'a', showUntil: '2026-01-02T03:04:05Z' }, { showUntil: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['an unparsable date is none', { id: 'a', showUntil: 'soon' }, { showUntil: null }],
    ['buttons: entries without a text url are skipped', { id: 'a', buttons: [{ label: 'x', url: 'https://a' }, { label: 'y' }, 'z', { url: 5 }] }, { buttons: [{ label: 'x', url: 'https://a' }] }],
  ])('%s', (_, json, expected) => {
    expect(InternalMessage.fromJson(json)).toMatchObject(expected);
  });

  it('refuses a message without an id', () => {
    expect(() => InternalMessage.fromJson({ id: '', title: 'T' })).toThrow('Internal message without id');
  });
});

describe('InternalMessageRepository', () => {
  it('one pending entry without an id is skipped and logged, not the whole list', async () => {
    const backend = new FakeBackend().on('GET /internal-messages/pending', () => ({ items: [{ id: 'a' }, { title: 'no id' }, 'junk', { id: 'b' }] }));
    const log = captureLog();
    const messages = await new InternalMessageRepository(backend).pending();
    log.stop();
    expect(messages.map((m) => m.id)).toEqual(['a', 'b']);
    expect(log.lines).toEqual(['[internal_messages] pending: skipped an entry: Internal message without id']);
  });

  it('fails on an answer without a list of items', async () => {
    const backend = new FakeBackend().on('GET /internal-messages/pending', () => ({ items: {} }));
    await expect(new InternalMessageRepository(backend).pending()).rejects.toThrow('Unexpected internal-messages response');
  });

  it('a message the backend does not know is none; other failures pass on; ids are encoded', async () => {
    const backend = new FakeBackend()
      .on('GET /internal-messages/gone', () => fail(404))
      .on('GET /internal-messages/down', () => fail(503))
      .on('POST /internal-messages/a%2Fb/read', () => null);
    const repository = new InternalMessageRepository(backend);
    expect(await repository.byId('gone')).toBeNull();
    await expect(repository.byId('down')).rejects.toThrow('HTTP 503');
    await repository.markRead('a/b');
  });
});
