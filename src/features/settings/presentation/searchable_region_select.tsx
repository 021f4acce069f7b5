import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AdminRegion } from '../../../core/geo/admin_region';
import { displayPlaceName } from '../../../core/geo/place_name_display';
import { LineIcon } from '../../../core/icons/line_icon';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { notChosenText, selectClearText, selectOpenListText, selectSearchText } from '../../../l10n/texts/region_settings_texts';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_view';
import { findRegionById } from '../application/settings_models';
import './searchable_region_select.css';

/** A region as the lists show it: its Ukrainian display name in the interface language. */
export function regionLabel(region: AdminRegion, language: string): string {
  return displayPlaceName(region.displayName, language);
}

/**
 * Whether a region matches what the user typed: a plain substring of its
 * Ukrainian name or of its label in the interface language, so in English
 * "брова" and "brova" both find Бровари. `query` is trimmed and lower case.
 */
export function regionMatches(region: AdminRegion, query: string, language: string): boolean {
  if (query === '') return true;
  return region.displayName.toLowerCase().includes(query) || regionLabel(region, language).toLowerCase().includes(query);
}

export const normalizedQuery = (text: string) => text.trim().toLowerCase();

export interface SearchableRegionSelectProps {
  readonly label: string;
  readonly regions: readonly AdminRegion[];
  readonly selectedId: string | null;
  /** A region id, or null for the empty choice (or a cleared field). */
  readonly onChanged: (id: string | null) => void;
  readonly enabled: boolean;
  /** When given, the list offers an empty choice with this label. */
  readonly noneLabel?: string | null;
  readonly testId?: string;
}

/** The chosen state or community, and a searchable list of the others in a bottom sheet. */
export function SearchableRegionSelect(props: SearchableRegionSelectProps) {
  const { label, regions, selectedId, onChanged, enabled, testId } = props;
  const noneLabel = props.noneLabel ?? null;
  const l10n = useL10n();
  const navigator = useNavigator();
  const language = l10n.localeName;
  const selected = findRegionById(regions, selectedId);
  // A selection that is not in the list (its list still loading) is not the empty choice.
  const shown =
    selected !== null
      ? regionLabel(selected, language)
      : selectedId === null && noneLabel !== null
        ? noneLabel
        : pickText(l10n, notChosenText);
  const clearable = enabled && (selected !== null || (noneLabel === null && selectedId !== null));
  // A sheet opened while the list still loads shows the list once it arrives.
  const [live] = useState(() => new LiveRegions(regions));
  useEffect(() => live.set(regions), [live, regions]);

  const open = () => {
    if (!enabled) return;
    void showRegionSheet(navigator, { live, selectedId, noneLabel }).then((choice) => {
      if (choice) onChanged(choice.id);
    });
  };

  const clearText = pickText(l10n, selectClearText);
  const openText = pickText(l10n, selectOpenListText);
  return (
    <div className="region-select" data-testid={testId} data-disabled={enabled ? undefined : true}>
      <span className="region-select-label" id={testId ? `${testId}-label` : undefined}>
        {label}
      </span>
      <div className="region-select-field">
        <button
          type="button"
          className="region-select-value"
          disabled={!enabled}
          aria-haspopup="dialog"
          aria-label={`${label}: ${shown}`}
          onClick={open}
        >
          {shown}
        </button>
        {clearable && (
          <button type="button" className="korvalet-icon-button" title={clearText} aria-label={clearText} onClick={() => onChanged(null)}>
            <LineIcon size={20}>
              <path d="M6 6l12 12M18 6L6 18" />
            </LineIcon>
          </button>
        )}
        <button type="button" className="korvalet-icon-button" title={openText} aria-label={openText} disabled={!enabled} onClick={open}>
          <LineIcon size={24}>
            <path d="M7 10l5 5 5-5" />
          </LineIcon>
        </button>
      </div>
    </div>
  );
}

interface SheetInput {
  readonly regions: readonly AdminRegion[];
  readonly selectedId: string | null;
  readonly noneLabel: string | null;
}

/** The regions a select shows now, for its open sheet to follow. */
class LiveRegions {
  private readonly listeners = new Set<() => void>();

  constructor(private current: readonly AdminRegion[]) {}

  set(regions: readonly AdminRegion[]): void {
    if (regions === this.current) return;
    this.current = regions;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.current;
}

function LiveRegionSheet({ live, ...input }: Omit<SheetInput, 'regions'> & { live: LiveRegions; onSelect: (id: string | null) => void }) {
  const regions = useSyncExternalStore(live.subscribe, live.snapshot);
  return <RegionSheet regions={regions} {...input} />;
}

/** Resolves with the chosen id (null for the empty choice) once the sheet has closed; undefined when dismissed. */
function showRegionSheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  input: Omit<SheetInput, 'regions'> & { readonly live: LiveRegions },
): Promise<{ readonly id: string | null } | undefined> {
  return navigator.showBottomSheet<{ readonly id: string | null }>((close) => (
    <LiveRegionSheet {...input} onSelect={(id) => close({ id })} />
  ));
}

export function RegionSheet({ regions, selectedId, noneLabel, onSelect }: SheetInput & { onSelect: (id: string | null) => void }) {
  const l10n = useL10n();
  const language = l10n.localeName;
  const [text, setText] = useState('');
  const query = normalizedQuery(text);
  const showNone = noneLabel !== null && (query === '' || noneLabel.toLowerCase().includes(query));
  const matches = regions.filter((region) => regionMatches(region, query, language));
  const search = pickText(l10n, selectSearchText);
  return (
    <div className="region-sheet" data-testid="region-sheet">
      <div className="region-sheet-handle" aria-hidden="true" />
      <label className="region-sheet-search">
        <LineIcon size={20}>
          <circle cx="11" cy="11" r="6" />
          <path d="M20 20l-4.5-4.5" />
        </LineIcon>
        <input
          type="text"
          role="searchbox"
          placeholder={search}
          aria-label={search}
          value={text}
          autoFocus
          autoComplete="off"
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <div className="region-sheet-list" role="listbox" aria-label={search}>
        {showNone && <SheetOption label={noneLabel} selected={selectedId === null} onSelect={() => onSelect(null)} />}
        {matches.map((region) => (
          <SheetOption
            key={region.id}
            label={regionLabel(region, language)}
            selected={region.id === selectedId}
            onSelect={() => onSelect(region.id)}
          />
        ))}
      </div>
    </div>
  );
}

function SheetOption({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" role="option" className="region-sheet-option" aria-selected={selected} onClick={onSelect}>
      <span>{label}</span>
      {selected && (
        <LineIcon size={20}>
          <path d="M5 12l5 5 9-10" />
        </LineIcon>
      )}
    </button>
  );
}
