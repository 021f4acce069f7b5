import { LineIcon } from '../../../core/icons/line_icon';

export function VideoCameraIcon({ size = 24, off = false }: { size?: number; off?: boolean }) {
  return (
    <LineIcon size={size}>
      <rect x="3" y="7" width="12" height="10" rx="2" />
      <path d="M15 10.5l6-3.5v10l-6-3.5" />
      {off && <path d="M3 3l18 18" />}
    </LineIcon>
  );
}

export function CloudOffIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M7 18h10a4 4 0 0 0 .8-7.9A6 6 0 0 0 6.3 9.1 4.5 4.5 0 0 0 7 18z" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

export function PlusIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function ShuffleIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M16 3h5v5M4 20L21 3M21 16v5h-5M15 15l6 6M4 4l5 5" />
    </LineIcon>
  );
}

export function DragHandleIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M5 9h14M5 15h14" />
    </LineIcon>
  );
}

export function CheckIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </LineIcon>
  );
}

export function ArrowIcon({ size = 24, up }: { size?: number; up: boolean }) {
  return <LineIcon size={size}>{up ? <path d="M12 19V5M6 11l6-6 6 6" /> : <path d="M12 5v14M6 13l6 6 6-6" />}</LineIcon>;
}

export function WifiSearchIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 10-2.5M8.5 15.5a5 5 0 0 1 3.5-1.5" />
      <circle cx="17" cy="17" r="3" />
      <path d="M19.2 19.2L22 22" />
    </svg>
  );
}
