import type { ReactNode } from 'react';

// Drawn here rather than taken from an icon font: the page loads nothing from other origins.

/** A 24-unit line icon in the current text colour; the paths are its children. */
export function LineIcon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}
