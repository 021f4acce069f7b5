import './switch_row.css';

/**
 * A whole row that is one switch (role "switch" with aria-checked): a title,
 * an optional subtitle and the switch drawn at its end. Being one control, a
 * remote reaches it with the arrows and toggles it with OK, and a tap anywhere
 * on the row toggles it.
 */
export function SwitchRow({
  testId,
  title,
  subtitle,
  checked,
  onChange,
  disabled = false,
  className,
}: {
  testId: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** A class of the page's own beside the row's (its spacing, a highlighted state). */
  className?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className={className ? `korvalet-switch-row ${className}` : 'korvalet-switch-row'}
      data-testid={testId}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="korvalet-switch-row-text">
        <span className="korvalet-switch-row-title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className="korvalet-switch-row-subtitle">{subtitle}</span>}
      </span>
      <span className="korvalet-switch" aria-hidden="true" />
    </button>
  );
}
