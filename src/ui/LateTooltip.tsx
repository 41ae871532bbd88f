import type { TooltipProps } from '@mui/material/Tooltip';
import type { ComponentType, ReactElement } from 'react';
import { lazyView } from './lazyView';

const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

// the tooltip brings its own positioning engine: its code is fetched once the first screen is painted
const useTooltip = lazyView<TooltipProps>(() =>
  afterNextPaint().then(async () => ({
    default: (await import('@mui/material/Tooltip')).default as ComponentType<TooltipProps>,
  })),
);

/** A tooltip on `children`; until its code has loaded, or if it never does, the child is shown without it. */
export function LateTooltip({
  title,
  children,
  onFailure,
}: {
  title: string;
  children: ReactElement;
  onFailure: (error: unknown) => void;
}) {
  const Tooltip = useTooltip(onFailure);
  // one component for good once its module has loaded, not one made per render
  // eslint-disable-next-line react-hooks/static-components
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
