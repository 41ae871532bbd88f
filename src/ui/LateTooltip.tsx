import { lazy, Suspense, type ReactElement } from 'react';

const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

// the tooltip brings its own positioning engine: its code is fetched once the first screen is painted
const Tooltip = lazy(() => afterNextPaint().then(() => import('@mui/material/Tooltip')));

/** A tooltip on `children`; until its code has loaded, the child is shown without it, and then replaced. */
export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
