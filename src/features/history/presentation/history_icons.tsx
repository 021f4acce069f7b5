import { LineIcon } from '../../../core/icons/line_icon';

// The history's icons, drawn as line icons like the rest of the app's.

/** A list: the live events. */
export const ListIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 9h.01M11 9h6M7 12h.01M11 12h6M7 15h.01M11 15h6" />
  </LineIcon>
);

/** A loudspeaker: official alerts. */
export const CampaignIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 10v4h3l6 4V6L7 10H4z" />
    <path d="M17 9.5a4 4 0 0 1 0 5M19.5 7a7.5 7.5 0 0 1 0 10" />
  </LineIcon>
);

/** A rocket taking off: threats. */
export const RocketIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M12 3c3 2 4.5 5.5 4 10l-2 3h-4l-2-3c-.5-4.5 1-8 4-10z" />
    <path d="M8.5 13 6 15.5V19l3-1.5M15.5 13l2.5 2.5V19l-3-1.5M12 9h.01" />
  </LineIcon>
);

export const ChevronIcon = ({ direction, size = 24 }: { direction: 'left' | 'right' | 'down'; size?: number }) => (
  <LineIcon size={size}>
    <path d={direction === 'left' ? 'M15 6l-6 6 6 6' : direction === 'right' ? 'M9 6l6 6-6 6' : 'M7 10l5 5 5-5'} />
  </LineIcon>
);

export const CheckIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

/** The episode badge: a bell without a level, an outlined warning for yellow, a filled one otherwise. */
export function LevelIcon({ level, size = 22 }: { level: string | null; size?: number }) {
  if (level === null) {
    return (
      <LineIcon size={size}>
        <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2zM10 20a2 2 0 0 0 4 0" />
      </LineIcon>
    );
  }
  const filled = level !== 'YELLOW';
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={size} height={size} style={{ color: filled ? '#e53935' : '#ffb300' }}>
      <path d="M12 3 2 20h20L12 3z" fill={filled ? 'currentColor' : 'none'} stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <path d="M12 10v4M12 17h.01" stroke={filled ? '#fff' : 'currentColor'} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
