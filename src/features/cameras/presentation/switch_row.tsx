/** A row with a title, an optional subtitle and a switch at its end; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  testId,
  checked,
  onChange,
  className = 'camera-general-row camera-general-switch',
}: {
  title: string;
  subtitle?: string;
  testId: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}) {
  return (
    <label className={className}>
      <span className="korvalet-tile-body">
        <span className="korvalet-tile-title">{title}</span>
        {subtitle !== undefined && <span className="korvalet-tile-subtitle">{subtitle}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="korvalet-switch"
        data-testid={testId}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
