// Drawn here rather than taken from an icon font: the page loads nothing from
// other origins, and two shapes do not justify a dependency.

export function CloudOffIcon({ size }: { size: number }) {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M7.5 19H17a4.5 4.5 0 0 0 1.9-8.6" />
      <path d="M15.7 7.3A6 6 0 0 0 5.3 11 4 4 0 0 0 5 19" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

export function ShieldIcon({ size }: { size: number }) {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 22s8-3.6 8-10V5l-8-3-8 3v7c0 6.4 8 10 8 10z" />
      <path d="M9 12l2 2 4-4" />
    </svg>
  );
}
