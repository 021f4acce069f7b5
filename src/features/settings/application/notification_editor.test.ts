import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { l10nFor } from '../../../l10n/l10n';
import { defaultPreferences, type NotificationPreferences, type ThreatGroupConfig } from '../../threats';
import { NotificationEditor, preferencesToSave, type NotificationEditorState } from './notification_editor';

const groups: ThreatGroupConfig[] = ['DRONE', 'MISSILE'].map((id) => ({ id, displayNameUk: id, icon: id, mapColor: '#666666', sound: '', threatTypes: [] }));
const stored = defaultPreferences(groups);

/** The document with one group's Screen switch set. */
function withScreen(document: NotificationPreferences, groupId: string, on: boolean): NotificationPreferences {
  return document.copyWith({
    threatGroups: document.threatGroups.map((g) => (g.threatGroup === groupId ? g.copyWith({ displayEnabled: on }) : g)),
  });
}

function withQuiet(document: NotificationPreferences, enabled: boolean, start: number, end: number): NotificationPreferences {
  return document.copyWith({ sound: document.sound.copyWith({ quietHoursEnabled: enabled, quietHoursStart: start, quietHoursEnd: end }) });
}

interface Harness {
  readonly editor: NotificationEditor;
  readonly puts: NotificationPreferences[];
  readonly applied: NotificationPreferences[];
  state(): NotificationEditorState;
  /** Makes the next PUTs fail (true) or succeed. */
  failPuts(fail: boolean): void;
}

function harness(
  options: { load?: () => Promise<NotificationPreferences>; applySound?: () => Promise<void>; held?: Promise<void> } = {},
): Harness {
  const puts: NotificationPreferences[] = [];
  const applied: NotificationPreferences[] = [];
  let fail = false;
  let state: NotificationEditorState | null = null;
  const editor = new NotificationEditor(
    {
      l10n: () => l10nFor('en'),
      threatGroups: () => Promise.resolve(groups),
      loadDraft: options.load ?? (() => Promise.resolve(stored)),
      savePreferences: (document) => {
        puts.push(document);
        if (fail) return Promise.reject(new Error('503'));
        return (options.held ?? Promise.resolve()).then(() => document);
      },
      applySound: options.applySound ?? (() => Promise.resolve()),
      applySaved: (document) => applied.push(document),
    },
    (next) => (state = next),
  );
  return { editor, puts, applied, state: () => state ?? editor.state, failPuts: (f) => (fail = f) };
}

describe('NotificationEditor', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('saves only the last of quick edits, and nothing when they come back to the stored document', async () => {
    const h = harness();
    await h.editor.load();
    h.editor.update(withScreen(stored, 'DRONE', false));
    await vi.advanceTimersByTimeAsync(200);
    h.editor.update(stored);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.puts).toEqual([]);
    expect(h.state().saving).toBe(false);

    h.editor.update(withScreen(stored, 'DRONE', false));
    await vi.advanceTimersByTimeAsync(100);
    const second = withScreen(withScreen(stored, 'DRONE', false), 'MISSILE', false);
    h.editor.update(second);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.puts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.puts).toEqual([second]);
    expect(h.state().baseline).toBe(second);
    expect(h.applied).toEqual([second]);
  });

  it('turning an edit back while its save runs sends the stored document again', async () => {
    let finish!: () => void;
    const h = harness({ held: new Promise<void>((resolve) => (finish = resolve)) });
    await h.editor.load();
    h.editor.update(withScreen(stored, 'DRONE', false));
    await vi.advanceTimersByTimeAsync(300);
    // The first PUT is on its way when the user turns the switch back.
    h.editor.update(stored);
    finish();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.puts.map((d) => d.groupFor('DRONE').displayEnabled)).toEqual([false, true]);
    expect(h.state().baseline).toBe(stored);
  });

  it('a failed save with no later edit restores the baseline with one notice, and the same edit is sent again', async () => {
    const h = harness();
    await h.editor.load();
    h.failPuts(true);
    const edited = withScreen(stored, 'DRONE', false);
    h.editor.update(edited);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state().draft).toBe(stored);
    expect(h.state().message?.text).toBe(l10nFor('en').errNotificationSaveReverted);
    expect(h.state().message?.kind).toBe('error');

    h.failPuts(false);
    h.editor.update(edited);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.puts).toEqual([edited, edited]);
    expect(h.state().baseline).toBe(edited);
  });

  it('keeps what the backend stored when only the device failed to take the sound block', async () => {
    const h = harness({ applySound: () => Promise.reject(new Error('quota')) });
    await h.editor.load();
    const edited = withQuiet(stored, true, 22 * 60, 6 * 60);
    h.editor.update(edited);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state().draft).toBe(edited);
    expect(h.state().baseline).toBe(edited);
    expect(h.state().message?.kind).toBe('warning');
    expect(h.state().message?.text).toBe('The change was saved, but the sound settings on this device were not updated. Open the page again.');
  });

  it('with equal quiet-hours times sends the baseline range with every other change', async () => {
    const h = harness({ load: () => Promise.resolve(withQuiet(stored, true, 23 * 60, 7 * 60)) });
    await h.editor.load();
    const equal = withScreen(withQuiet(stored, true, 7 * 60, 7 * 60), 'MISSILE', false);
    h.editor.update(equal);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.state().draft).toBe(equal);
    expect(h.puts).toHaveLength(1);
    expect(h.puts[0].sound.toJson()).toMatchObject({ quietHoursEnabled: true, quietHoursStart: '23:00', quietHoursEnd: '07:00' });
    expect(h.puts[0].groupFor('MISSILE').displayEnabled).toBe(false);
    // Moving only the times of the equal range sends nothing more.
    h.editor.update(withScreen(withQuiet(stored, true, 8 * 60, 8 * 60), 'MISSILE', false));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.puts).toHaveLength(1);
  });

  it('stays read-only after a failed load, and a recovery loads once more', async () => {
    let attempts = 0;
    const h = harness({
      load: () => (++attempts === 1 ? Promise.reject(new Error('503')) : Promise.resolve(withScreen(stored, 'DRONE', false))),
    });
    await h.editor.load();
    expect(h.state()).toMatchObject({ loading: false, loaded: false });
    expect(h.state().message?.kind).toBe('error');
    h.editor.update(withScreen(stored, 'MISSILE', false));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.puts).toEqual([]);

    await h.editor.recoverAfterReconnect();
    await h.editor.recoverAfterReconnect();
    expect(attempts).toBe(2);
    expect(h.state().loaded).toBe(true);
    expect(h.state().draft.groupFor('DRONE').displayEnabled).toBe(false);
  });

  it('a disposed editor reads nothing', async () => {
    let loads = 0;
    const h = harness({ load: () => (loads++, Promise.resolve(stored)) });
    h.editor.dispose();
    await h.editor.load();
    expect(loads).toBe(0);
  });

  it('ignores edits while loading and sends a waiting edit when disposed', async () => {
    const h = harness();
    const loading = h.editor.load();
    h.editor.update(withScreen(stored, 'DRONE', false));
    await loading;
    expect(h.state().draft).toBe(stored);

    const edited = withScreen(stored, 'MISSILE', false);
    h.editor.update(edited);
    await vi.advanceTimersByTimeAsync(100);
    h.editor.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.puts).toEqual([edited]);
  });
});

describe('preferencesToSave', () => {
  const baseline = withQuiet(stored, false, 23 * 60, 7 * 60);
  it.each([
    ['a valid range is the draft itself', withQuiet(stored, true, 22 * 60, 6 * 60), { quietHoursEnabled: true, quietHoursStart: '22:00', quietHoursEnd: '06:00' }],
    ['an equal range keeps the baseline switch and times', withQuiet(stored, true, 5, 5), { quietHoursEnabled: false, quietHoursStart: '23:00', quietHoursEnd: '07:00' }],
  ])('%s', (_name, draft, sound) => {
    expect(preferencesToSave(draft, baseline).sound.toJson()).toMatchObject(sound);
  });
});
