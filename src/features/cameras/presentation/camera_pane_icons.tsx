import { LineIcon } from '../../../core/icons/line_icon';

// Line icons of the camera pane, its tiles and the full-screen view.

export function GridIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <rect x="4" y="4" width="7" height="7" />
      <rect x="13" y="4" width="7" height="7" />
      <rect x="4" y="13" width="7" height="7" />
      <rect x="13" y="13" width="7" height="7" />
    </LineIcon>
  );
}

export function SpeakerIcon({ size = 20, muted }: { size?: number; muted: boolean }) {
  return (
    <LineIcon size={size}>
      <path d="M4 9h4l5-4v14l-5-4H4z" />
      {muted ? <path d="M16 9l5 6M21 9l-5 6" /> : <path d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" />}
    </LineIcon>
  );
}

export function FullscreenIcon({ size = 20, exit = false }: { size?: number; exit?: boolean }) {
  return (
    <LineIcon size={size}>
      {exit ? <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" /> : <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />}
    </LineIcon>
  );
}

export function ChevronIcon({ size = 20, left }: { size?: number; left: boolean }) {
  return <LineIcon size={size}>{left ? <path d="M15 5l-7 7 7 7" /> : <path d="M9 5l7 7-7 7" />}</LineIcon>;
}

export function SwapIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M7 7h13M16 3l4 4-4 4M17 17H4M8 13l-4 4 4 4" />
    </LineIcon>
  );
}
