import { formatEventTime } from '../../../core/format/event_time';
import { HomeTightness } from '../../../core/layout/home_tightness';
import { useHomeTightness } from '../../../core/layout/home_width_share';
import { pickText } from '../../../l10n/l10n';
import { useL10n } from '../../../l10n/l10n_scope';
import { offlineSinceSentence, offlineSinceShort } from '../../../l10n/texts/home_texts';
import { CloudOffIcon } from '../../threats';
import './backend_offline_banner.css';

/**
 * Says since when the backend has been out of reach, so that nobody takes the
 * lists for current. Nothing while online, or while the time is not known.
 */
export function BackendOfflineBanner({
  offline,
  offlineSince,
  now,
}: {
  offline: boolean;
  /** When the backend became unreachable (ms since the epoch). */
  offlineSince: number | null;
  /** The current time, for the date of an outage that began before today. */
  now?: number;
}) {
  const l10n = useL10n();
  const tightness = useHomeTightness();
  if (!offline || offlineSince === null) return null;
  const time = formatEventTime(offlineSince, now);
  const sentence = pickText(l10n, offlineSinceSentence(time));
  if (tightness === HomeTightness.normal) {
    return (
      <div className="backend-offline-banner" data-testid="backend-offline-banner" role="status">
        <CloudOffIcon size={24} />
        <p className="backend-offline-text">{sentence}</p>
      </div>
    );
  }
  return (
    <div className="backend-offline-banner backend-offline-banner-tight" data-testid="backend-offline-banner" role="status">
      <CloudOffIcon size={20} />
      <p className="backend-offline-text backend-offline-text-tight" aria-label={sentence}>
        {pickText(l10n, offlineSinceShort(time))}
      </p>
    </div>
  );
}
