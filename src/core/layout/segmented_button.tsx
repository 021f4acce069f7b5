export interface Segment<T extends string | number> {
  readonly value: T;
  readonly label: string;
}

/** A row of mutually exclusive choices; the current one is pressed, and pressing it again does nothing. */
export function SegmentedButton<T extends string | number>({
  testId,
  segments,
  selected,
  onSelect,
  label,
  className,
  disabled = false,
}: {
  testId: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  label: string;
  /** A class of the page's own beside the row's. */
  className?: string;
  disabled?: boolean;
}) {
  return (
    <div className={className ? `korvalet-segmented ${className}` : 'korvalet-segmented'} role="group" aria-label={label} data-testid={testId}>
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          className="korvalet-segment"
          aria-pressed={segment.value === selected}
          data-value={segment.value}
          disabled={disabled}
          onClick={() => {
            if (segment.value !== selected) onSelect(segment.value);
          }}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
