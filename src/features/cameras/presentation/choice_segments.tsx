/** One choice of a segmented control. */
export interface Choice<T extends string | number> {
  readonly value: T;
  readonly label: string;
}

/** A row of mutually exclusive choices, exactly one pressed; pressing the pressed one does nothing. */
export function ChoiceSegments<T extends string | number>({
  testId,
  label,
  choices,
  selected,
  onSelect,
  disabled = false,
}: {
  testId: string;
  label: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  disabled?: boolean;
}) {
  return (
    <div className="korvalet-segmented camera-segments" role="group" aria-label={label} data-testid={testId}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className="korvalet-segment"
          aria-pressed={choice.value === selected}
          data-value={choice.value}
          disabled={disabled}
          onClick={() => {
            if (choice.value !== selected) onSelect(choice.value);
          }}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
