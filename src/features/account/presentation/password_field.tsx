import { useState, type Ref } from 'react';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { hidePasswordText, passwordLabelText, showPasswordText } from '../../../l10n/texts/account_texts';
import { EyeIcon } from './account_icons';

/** Inputs whose text must not be completed, corrected, capitalised or remembered by the browser. */
export const secretInputProps = {
  autoComplete: 'off',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** The password field of the demo dialog and the deletion page, hidden with a show/hide button. */
export function PasswordField({
  testId,
  visibilityTestId,
  value,
  onChange,
  disabled,
  onDone,
  inputRef,
}: {
  testId: string;
  visibilityTestId: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  onDone?: () => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const l10n = useL10n();
  const [obscure, setObscure] = useState(true);
  const toggle = pickText(l10n, obscure ? showPasswordText : hidePasswordText);
  return (
    <label className="korvalet-field">
      <span className="korvalet-field-label">{pickText(l10n, passwordLabelText)}</span>
      <span className="korvalet-field-row">
        <input
          ref={inputRef}
          data-testid={testId}
          className="korvalet-field-input"
          type={obscure ? 'password' : 'text'}
          value={value}
          disabled={disabled}
          enterKeyHint="done"
          {...secretInputProps}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onDone) {
              event.preventDefault();
              onDone();
            }
          }}
        />
        <button
          type="button"
          className="korvalet-icon-button"
          data-testid={visibilityTestId}
          title={toggle}
          aria-label={toggle}
          aria-pressed={!obscure}
          onClick={() => setObscure(!obscure)}
        >
          <EyeIcon crossed={!obscure} />
        </button>
      </span>
    </label>
  );
}
