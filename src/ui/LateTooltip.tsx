import { lazy, Suspense, type ReactElement } from 'react';

// the tooltip brings its own positioning engine: it loads after the first screen
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** A tooltip on `children`; until its code has loaded, the child is shown without it. */
export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
