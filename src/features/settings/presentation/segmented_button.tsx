export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** A row of mutually exclusive choices; the current one is pressed. */
export function SegmentedButton<T extends string>({
  testId,
  segments,
  selected,
  onSelect,
  label,
}: {
  testId: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  label: string;
}) {
  return (
    <div className="korvalet-segmented" role="group" aria-label={label} data-testid={testId}>
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          className="korvalet-segment"
          aria-pressed={segment.value === selected}
          data-value={segment.value}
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
