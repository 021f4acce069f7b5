import type { ReactNode } from 'react';
import { LineIcon } from '../icons/line_icon';
import './choice_toggle.css';

/**
 * A two-state button, a toggle button for assistive technology: selected it is
 * tonal with a check before the label, otherwise outlined. A press reports the
 * new state (the history's filters act on any press).
 */
export function ChoiceToggle({ label, selected, onChanged, testId }: { label: string; selected: boolean; onChanged: (selected: boolean) => void; testId?: string }) {
  return (
    <button type="button" className={`choice-toggle${selected ? ' choice-toggle-on' : ''}`} aria-pressed={selected} data-testid={testId} onClick={() => onChanged(!selected)}>
      {selected && (
        <LineIcon size={16}>
          <path d="M5 12l5 5 9-10" />
        </LineIcon>
      )}
      <span className="choice-toggle-label">{label}</span>
    </button>
  );
}

/** Toggles side by side, each an equal share of the width, 8 px apart. */
export function ChoiceToggleRow({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `choice-toggle-row ${className}` : 'choice-toggle-row'}>{children}</div>;
}
