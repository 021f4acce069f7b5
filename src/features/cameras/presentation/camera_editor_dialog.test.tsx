// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../platform/navigation/navigation';
import { Navigator } from '../../../platform/navigation/navigator_view';
import { ProviderScope } from '../../../platform/registry/react';
import { ProviderContainer } from '../../../platform/registry/registry';
import { cameraConnectionTesterProvider } from '../application/camera_config_providers';
import { CameraStream } from '../domain/camera_config';
import type { CameraConnectionResult } from '../domain/camera_connection';
import { showCameraEditorDialog, type CameraEditorResult } from './camera_editor_dialog';

// The editor over an empty page, with a tester the test answers by hand; texts are the Ukrainian ones.

function open(camera: CameraStream, isNew: boolean) {
  const tested: CameraStream[] = [];
  let answer: (result: CameraConnectionResult) => void = () => {};
  const tester = {
    test: (c: CameraStream) => {
      tested.push(c);
      return new Promise<CameraConnectionResult>((resolve) => (answer = resolve));
    },
  };
  const navigator = new AppNavigator({ routes: { '/bootstrap': () => <p>page</p> } });
  const container = new ProviderContainer({ overrides: [cameraConnectionTesterProvider.overrideWithValue(tester)] });
  render(
    <ProviderScope container={container}>
      <Navigator navigator={navigator} />
    </ProviderScope>,
  );
  let result: CameraEditorResult | undefined | 'open' = 'open';
  act(() => {
    void showCameraEditorDialog(navigator, camera, isNew).then((r) => (result = r));
  });
  return {
    tested,
    answer: async (r: CameraConnectionResult) => act(async () => answer(r)),
    result: () => result,
  };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const press = async (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
const errorTexts = () => screen.queryAllByRole('alert').map((e) => e.textContent);
const fresh = (extra: Partial<ConstructorParameters<typeof CameraStream>[0]> = {}) => new CameraStream({ id: 'c1', ...extra });
const saved = (editor: ReturnType<typeof open>) => {
  const result = editor.result();
  if (result === 'open' || result?.kind !== 'saved') throw new Error(`not saved: ${JSON.stringify(result)}`);
  return result.camera;
};

afterEach(cleanup);

describe('the camera editor', () => {
  it('shows every error at once and stays open', async () => {
    const editor = open(fresh(), true);
    type('camera-url', 'ftp://h/a');
    type('camera-sub-url', 'rtsp://');
    await press('camera-save');
    expect(errorTexts()).toEqual([
      'Вкажіть назву камери',
      'URL має починатися з rtsp://, rtsps://, http:// або https://',
      'URL має починатися з rtsp://, rtsps://, http:// або https://',
    ]);
    type('camera-url', 'rtsp://h/a');
    await press('camera-save');
    expect(errorTexts()).toEqual(['Вкажіть назву камери', 'URL має починатися з rtsp://, rtsps://, http:// або https://']);
    expect(editor.result()).toBe('open');
  });

  it('asks for a login in an unusual form to be moved into the fields', async () => {
    open(fresh({ name: 'A' }), true);
    type('camera-url', 'rtsp://admin%253Apw%2540h/a');
    await press('camera-save');
    expect(errorTexts()).toEqual([expect.stringContaining('у незвичному форматі')]);
  });

  it.each<[string, Record<string, string>, [string | null, string | null, string | null]]>([
    ['a login of blanks drops the password', { 'camera-username': '   ', 'camera-password': 'pw' }, [null, null, null]],
    ['a login keeps the password as typed', { 'camera-username': ' bob ', 'camera-password': ' pw ' }, ['bob', ' pw ', null]],
    ['an empty sub-stream is none', { 'camera-sub-url': '  ' }, [null, null, null]],
    ['a sub-stream is trimmed', { 'camera-sub-url': ' rtsp://h/sub ' }, [null, null, 'rtsp://h/sub']],
  ])('saves a new camera: %s', async (_, typed, [username, password, sub]) => {
    const editor = open(fresh(), true);
    type('camera-name', ' Gate ');
    type('camera-url', ' rtsp://u:p@h/a ');
    for (const [id, value] of Object.entries(typed)) type(id, value);
    await press('camera-save');
    expect(saved(editor)).toMatchObject({ id: 'c1', name: 'Gate', url: 'rtsp://u:p@h/a', username, password, subStreamUrl: sub });
  });

  it('keeps a stored password when its field stays empty, with a note saying so', async () => {
    const stored = fresh({ name: 'A', url: 'rtsp://h/a', username: 'bob', password: 'old' });
    const kept = open(stored, false);
    expect(field('camera-password').value).toBe('');
    expect(screen.getByText('Порожнє поле — пароль не змінюється')).toBeTruthy();
    await press('camera-save');
    expect(saved(kept).password).toBe('old');
    cleanup();
    const replaced = open(stored, false);
    type('camera-password', 'new');
    await press('camera-save');
    expect(saved(replaced).password).toBe('new');
    cleanup();
    open(fresh({ username: 'bob', password: 'found' }), true);
    expect(field('camera-password').value).toBe('found');
    expect(screen.queryByText('Порожнє поле — пароль не змінюється')).toBeNull();
  });

  it('tests without checking the name, locks the transport meanwhile and adopts the one that worked', async () => {
    const editor = open(fresh(), true);
    type('camera-url', 'http:/nohost');
    await press('camera-test');
    expect(editor.tested).toEqual([]);
    type('camera-url', 'rtsp://h/a');
    await press('camera-test');
    expect(editor.tested.map((c) => [c.url, c.rtspTransport])).toEqual([['rtsp://h/a', 'tcp']]);
    expect(screen.getByTestId('camera-test-status').textContent).toBe('Перевірка підключення…');
    expect((screen.getByText('UDP') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('camera-test') as HTMLButtonElement).disabled).toBe(true);
    await editor.answer({ failure: null, width: 640, height: 360, transport: 'udp' });
    expect(screen.getByTestId('camera-test-status').textContent).toBe('Підключено · 640×360');
    expect(screen.getByText('UDP').getAttribute('aria-pressed')).toBe('true');
    await press('camera-test');
    await editor.answer({ failure: null, width: 640, height: null, transport: null });
    expect(screen.getByTestId('camera-test-status').textContent).toBe('Підключено');
    expect(screen.getByText('UDP').getAttribute('aria-pressed')).toBe('true');
    await press('camera-test');
    await editor.answer({ failure: 'timedOut', width: null, height: null, transport: null });
    expect(screen.getByTestId('camera-test-status').textContent).toBe('Час підключення вичерпано');
  });

  it('deletes at once with the camera id; a new camera has no delete', async () => {
    const editor = open(fresh({ name: 'A', url: 'rtsp://h/a' }), false);
    await press('camera-delete');
    expect(editor.result()).toEqual({ kind: 'deleted', id: 'c1' });
    cleanup();
    open(fresh(), true);
    expect(screen.queryByTestId('camera-delete')).toBeNull();
  });
});
