import { LineIcon } from '../../../core/icons/line_icon';

export function PersonIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </LineIcon>
  );
}

export function LoginIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M10 16l4-4-4-4" />
      <path d="M14 12H4" />
    </LineIcon>
  );
}

export function KeyIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="8" cy="15" r="4" />
      <path d="M11 12l9-9" />
      <path d="M17 6l3 3" />
    </LineIcon>
  );
}

export function DeleteIcon({ size = 18 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16" />
      <path d="M10 11v6M14 11v6" />
      <path d="M6 7l1 13h10l1-13" />
      <path d="M9 7V4h6v3" />
    </LineIcon>
  );
}

export { OpenInNewIcon } from '../../../core/icons/open_in_new_icon';

export function EyeIcon({ crossed, size = 20 }: { crossed: boolean; size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M4 4l16 16" />}
    </LineIcon>
  );
}
