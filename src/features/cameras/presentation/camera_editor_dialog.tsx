import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useFieldChain } from '../../../core/focus/field_chain';
import { animationFrames } from '../../../core/focus/frames';
import { browserOnScreenKeyboard } from '../../../core/focus/on_screen_keyboard';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pickText, type TextPair } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import * as t from '../../../l10n/texts/camera_texts';
import type { AppNavigator } from '../../../platform/navigation/navigation';
import { useContainer } from '../../../platform/registry/react';
import { cameraConnectionTesterProvider } from '../application/camera_config_providers';
import { cameraLayoutModes, rtspTransports, type CameraLayoutMode, type CameraStream, type RtspTransport } from '../domain/camera_config';
import { connectionErrorText, connectionFailure, type CameraConnectionResult } from '../domain/camera_connection';
import { isSupportedStreamUrl, separateCameraCredentials, streamUrlHasCredentials } from '../domain/stream_url';
import { SegmentedButton } from '../../../core/layout/segmented_button';
import { SwitchRow } from '../../../core/layout/switch_row';

/** What the editor ended with; none when it was cancelled or dismissed. */
export type CameraEditorResult =
  | { readonly kind: 'saved'; readonly camera: CameraStream }
  | { readonly kind: 'deleted'; readonly id: string };

const layoutTexts: Readonly<Record<CameraLayoutMode, TextPair>> = {
  auto: t.cameraLayoutAutoText,
  single: t.cameraLayoutSingleText,
  tallTwoCells: t.cameraLayoutTallText,
  wideTwoCells: t.cameraLayoutWideText,
};

/** The line a finished test shows: the failure, or "Connected" with the picture size when known. */
export function connectionResultText(result: CameraConnectionResult, l10n: AppLocalizations): string {
  const failed = connectionErrorText(result, l10n);
  if (failed !== null) return failed;
  const connected = pickText(l10n, t.cameraConnectedText);
  return result.width !== null && result.height !== null ? `${connected} · ${result.width}×${result.height}` : connected;
}

const hintUrl = 'rtsp://192.168.1.10:554/stream';

interface FieldSpec {
  readonly key: 'name' | 'url' | 'subUrl' | 'username' | 'password';
  readonly testId: string;
  readonly label: TextPair;
  readonly type: 'text' | 'url' | 'password';
  readonly help?: TextPair;
  readonly placeholder?: string;
}

const fields: readonly FieldSpec[] = [
  { key: 'name', testId: 'camera-name', label: t.cameraNameText, type: 'text' },
  { key: 'url', testId: 'camera-url', label: t.cameraStreamUrlText, type: 'url', placeholder: hintUrl },
  { key: 'subUrl', testId: 'camera-sub-url', label: t.cameraSubUrlText, type: 'url', help: t.cameraSubUrlHelpText },
  { key: 'username', testId: 'camera-username', label: t.cameraLoginText, type: 'text', help: t.cameraLoginHelpText },
  { key: 'password', testId: 'camera-password', label: t.cameraPasswordText, type: 'password' },
];

type Texts = Record<FieldSpec['key'], string>;

// Login, password and addresses are not words: no correction, no capitals, no
// saving by the browser's password manager under the app's own origin.
const plainInputProps = { autoComplete: 'off', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/**
 * The camera editor: name, addresses, login and password, layout, transport
 * and the enabled switch, with a connection test that adopts the transport
 * that worked. It stores nothing: the caller applies its result. The password
 * stays in the (obscured) field only; it is never put into an attribute.
 */
export function CameraEditorDialog({
  camera,
  isNew,
  close,
}: {
  camera: CameraStream;
  isNew: boolean;
  close: (result?: CameraEditorResult) => void;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const keyboard = useMemo(() => browserOnScreenKeyboard(), []);
  const chain = useFieldChain(fields.length, 'camera-editor', { keyboard });
  const [texts, setTexts] = useState<Texts>(() => ({
    name: camera.name,
    url: camera.url,
    subUrl: camera.subStreamUrl ?? '',
    username: camera.username ?? '',
    password: isNew ? (camera.password ?? '') : '',
  }));
  const [layoutMode, setLayoutMode] = useState(camera.layoutMode);
  const [enabled, setEnabled] = useState(camera.enabled);
  const [transport, setTransport] = useState<RtspTransport>(camera.rtspTransport);
  const [testing, setTesting] = useState(false);
  const [testResult, setTestResult] = useState<CameraConnectionResult | null>(null);
  const [errors, setErrors] = useState<{ name: string | null; url: string | null; subUrl: string | null }>({
    name: null,
    url: null,
    subUrl: null,
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  useEffect(() => {
    const frame = animationFrames.request(() => chain.focusFirstEmpty(fields.map((f) => textsRef.current[f.key])));
    return () => animationFrames.cancel(frame);
  }, [chain]);

  const draft = (): CameraStream => {
    const login = texts.username.trim();
    const sub = texts.subUrl.trim();
    return camera.copyWith({
      name: texts.name.trim(),
      url: texts.url.trim(),
      subStreamUrl: () => (sub === '' ? null : sub),
      username: () => (login === '' ? null : login),
      password: () => (login === '' ? null : texts.password !== '' ? texts.password : camera.password),
      layoutMode,
      enabled,
      rtspTransport: transport,
    });
  };

  const validateName = (): string | null => (texts.name.trim() === '' ? pickText(l10n, t.cameraNameErrorText) : null);

  const validateUrl = (): { url: string | null; subUrl: string | null } => {
    const mainSupported = isSupportedStreamUrl(texts.url);
    const subSupported = texts.subUrl.trim() === '' || isSupportedStreamUrl(texts.subUrl);
    let mainLeft = false;
    let subLeft = false;
    if (mainSupported && subSupported) {
      const separated = separateCameraCredentials(draft());
      mainLeft = streamUrlHasCredentials(separated.url);
      subLeft = separated.subStreamUrl !== null && streamUrlHasCredentials(separated.subStreamUrl);
    }
    const message = (supported: boolean, left: boolean) =>
      !supported ? pickText(l10n, t.cameraUrlSchemeErrorText) : left ? pickText(l10n, t.cameraUrlFormatErrorText) : null;
    return { url: message(mainSupported, mainLeft), subUrl: message(subSupported, subLeft) };
  };

  const save = () => {
    const name = validateName();
    const urls = validateUrl();
    setErrors({ name, ...urls });
    if (name === null && urls.url === null && urls.subUrl === null) close({ kind: 'saved', camera: draft() });
  };

  const test = async () => {
    const urls = validateUrl();
    setErrors((previous) => ({ ...previous, ...urls }));
    if (urls.url !== null || urls.subUrl !== null) return;
    const hadFocus = chain.actionNode.hasFocus;
    setTesting(true);
    setTestResult(null);
    let result: CameraConnectionResult;
    try {
      result = await container.read(cameraConnectionTesterProvider).test(draft());
    } catch {
      result = connectionFailure('connectFailed');
    }
    if (!shown.current) return;
    setTesting(false);
    setTestResult(result);
    if (result.transport !== null) setTransport(result.transport);
    chain.refocusAction(hadFocus);
  };

  const errorOf = (key: FieldSpec['key']): string | null => (key === 'name' || key === 'url' || key === 'subUrl' ? errors[key] : null);
  const helpOf = (spec: FieldSpec): TextPair | null => {
    if (spec.key === 'password') return !isNew && camera.password !== null ? t.cameraKeepPasswordText : null;
    return spec.help ?? null;
  };

  return (
    <form
      className="camera-editor"
      data-testid="camera-editor"
      aria-label={pickText(l10n, isNew ? t.newCameraTitleText : t.cameraTitleText)}
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 className="camera-editor-title">{pickText(l10n, isNew ? t.newCameraTitleText : t.cameraTitleText)}</h2>
      <div className="camera-editor-fields">
        {fields.map((spec, index) => {
          const error = errorOf(spec.key);
          const help = helpOf(spec);
          return (
            <label key={spec.key} className="camera-field">
              <span className="camera-field-label">{pickText(l10n, spec.label)}</span>
              <input
                ref={chain.fieldNodes[index].ref}
                data-testid={spec.testId}
                className="camera-field-input"
                type={spec.type}
                inputMode={spec.type === 'url' ? 'url' : undefined}
                value={texts[spec.key]}
                placeholder={spec.placeholder}
                enterKeyHint={index === fields.length - 1 ? 'done' : 'next'}
                aria-invalid={error !== null}
                {...plainInputProps}
                onChange={(event) => {
                  const value = event.target.value;
                  setTexts((previous) => ({ ...previous, [spec.key]: value }));
                }}
                onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  chain.submitted(index);
                }}
              />
              {error !== null ? (
                <span className="camera-field-error" role="alert">
                  {error}
                </span>
              ) : (
                help !== null && <span className="camera-field-help">{pickText(l10n, help)}</span>
              )}
            </label>
          );
        })}
        <label className="camera-field">
          <span className="camera-field-label">{pickText(l10n, t.cameraLayoutText)}</span>
          <select
            className="camera-field-input"
            data-testid="camera-layout"
            value={layoutMode}
            onChange={(event) => setLayoutMode(event.target.value as CameraLayoutMode)}
          >
            {cameraLayoutModes.map((mode) => (
              <option key={mode} value={mode}>
                {pickText(l10n, layoutTexts[mode])}
              </option>
            ))}
          </select>
        </label>
        <div className="camera-field">
          <span className="camera-field-label">{pickText(l10n, t.cameraTransportText)}</span>
          <SegmentedButton
            className="camera-segments"
            testId="camera-transport"
            label={pickText(l10n, t.cameraTransportText)}
            segments={rtspTransports.map((value) => ({ value, label: value.toUpperCase() }))}
            selected={transport}
            onSelect={setTransport}
            disabled={testing}
          />
          <span className="camera-field-help">{pickText(l10n, t.cameraTransportHelpText)}</span>
        </div>
        <SwitchRow
          className="camera-switch-row"
          title={pickText(l10n, t.cameraEnabledText)}
          testId="camera-enabled"
          checked={enabled}
          onChange={setEnabled}
        />
      </div>
      <div className="camera-test-row">
        <TestStatus testing={testing} result={testResult} l10n={l10n} />
        <button
          ref={chain.actionNode.ref}
          type="button"
          className="korvalet-text-button"
          data-testid="camera-test"
          disabled={testing}
          onClick={() => void test()}
        >
          {pickText(l10n, t.cameraTestText)}
        </button>
      </div>
      <div className="camera-editor-actions">
        {!isNew && (
          <button type="button" className="korvalet-text-button" data-testid="camera-delete" onClick={() => close({ kind: 'deleted', id: camera.id })}>
            {pickText(l10n, t.cameraDeleteText)}
          </button>
        )}
        <button type="button" className="korvalet-text-button" data-testid="camera-cancel" onClick={() => close()}>
          {pickText(l10n, t.cameraCancelText)}
        </button>
        <button type="submit" className="korvalet-filled-button" data-testid="camera-save">
          {pickText(l10n, t.cameraSaveText)}
        </button>
      </div>
    </form>
  );
}

function TestStatus({ testing, result, l10n }: { testing: boolean; result: CameraConnectionResult | null; l10n: AppLocalizations }) {
  let content: ReactNode = null;
  if (testing) {
    content = (
      <>
        <span className="korvalet-small-spinner" aria-hidden="true" />
        <span>{pickText(l10n, t.cameraCheckingText)}</span>
      </>
    );
  } else if (result !== null) {
    const failed = result.failure !== null;
    content = (
      <>
        <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
          <circle cx="12" cy="12" r="9" />
          {failed ? <path d="M12 7v6M12 16.5v.5" /> : <path d="M8 12.5l3 3 5-6" />}
        </svg>
        <span>{connectionResultText(result, l10n)}</span>
      </>
    );
  }
  const tone = result?.failure ? 'camera-test-status-error' : result ? 'camera-test-status-ok' : '';
  return (
    <div className={`camera-test-status ${testing ? '' : tone}`} data-testid="camera-test-status" role="status">
      {content}
    </div>
  );
}

/** Shows the editor over the current route; a tap outside or Back closes it without a result. */
export function showCameraEditorDialog(
  navigator: Pick<AppNavigator, 'showDialog'>,
  camera: CameraStream,
  isNew: boolean,
): Promise<CameraEditorResult | undefined> {
  return navigator.showDialog<CameraEditorResult>((close) => <CameraEditorDialog camera={camera} isNew={isNew} close={close} />);
}
