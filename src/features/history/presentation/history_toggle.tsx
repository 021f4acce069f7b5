import type { ReactNode } from 'react';
import { CheckIcon } from './history_icons';

/**
 * A two-state toggle button: tonal with a check when selected, outlined when
 * not. A press reports the new state; the history acts on any press.
 */
export function HistoryToggle({ label, selected, onChanged, testId }: { label: string; selected: boolean; onChanged: (selected: boolean) => void; testId?: string }) {
  return (
    <button type="button" className={`history-toggle${selected ? ' history-toggle-selected' : ''}`} aria-pressed={selected} data-testid={testId} onClick={() => onChanged(!selected)}>
      {selected && <CheckIcon />}
      <span className="history-toggle-label">{label}</span>
    </button>
  );
}

export function HistoryToggleRow({ children }: { children: ReactNode }) {
  return <div className="history-toggle-row">{children}</div>;
}
