import { createContext, useContext, type ReactNode } from 'react';
import { HomeTightness, homeTightnessFor } from './home_tightness';

// The context carries the tightness, not the share: dependants re-render only
// when the class changes, not on every pixel the camera divider moves.
const TightnessContext = createContext<HomeTightness>(HomeTightness.normal);

/** Tells the home content below its share of the screen width (1 when it has the whole width). */
export function HomeWidthShare({ share, children }: { share: number; children?: ReactNode }) {
  return <TightnessContext.Provider value={homeTightnessFor(share)}>{children}</TightnessContext.Provider>;
}

/** The tightness of the nearest `HomeWidthShare` above; `normal` when there is none. */
export function useHomeTightness(): HomeTightness {
  return useContext(TightnessContext);
}

/** Shows `children` at normal width and `builder`'s compact layout when the home content is tight. */
export function HomeTightSwitch({
  builder,
  children,
}: {
  builder: (tightness: HomeTightness) => ReactNode;
  children?: ReactNode;
}) {
  const tightness = useHomeTightness();
  return <>{tightness === HomeTightness.normal ? children : builder(tightness)}</>;
}
