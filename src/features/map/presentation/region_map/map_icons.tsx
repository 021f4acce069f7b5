import { LineIcon } from '../../../../core/icons/line_icon';
export function InfoOutlineIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5" />
      <path d="M12 7.5h.01" />
    </LineIcon>
  );
}

export function CloseIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

export function ArrowIcon({ size, direction }: { size: number; direction: 'up' | 'down' }) {
  return (
    <LineIcon size={size}>
      <path d={direction === 'up' ? 'M12 19V5M6 11l6-6 6 6' : 'M12 5v14M6 13l6 6 6-6'} />
    </LineIcon>
  );
}
