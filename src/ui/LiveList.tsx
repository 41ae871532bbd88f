import { useMemo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { DataSnapshot, Query } from 'firebase/database';
import { LiveListStore } from './liveList/liveListStore';

export interface LiveListRow {
  snapshot: DataSnapshot;
  index: number;
}

export interface LiveListProps {
  /** The live query; the list opens its own subscriptions to it. */
  query: Query;
  /** Builds row `index`; a removed child's row is built once more with its former index while it departs. */
  itemBuilder: (row: LiveListRow) => React.ReactNode;
  /** Shows the children in reverse query order: for an ascending order key, the greatest on top. */
  reverse?: boolean;
  'aria-label'?: string;
}

const fillParent = { flex: 1, minHeight: 0 } as const;

/**
 * A scrolling list bound to a live query: empty until the query's first value,
 * then one row per child in query order. Rows appear at full size at once; a
 * removed child's row stays in place for a moment, then is gone.
 */
export function LiveList({
  query,
  itemBuilder,
  reverse = false,
  'aria-label': ariaLabel,
}: LiveListProps): React.JSX.Element {
  const store = useMemo(() => new LiveListStore(query, reverse), [query, reverse]);
  const view = useSyncExternalStore(store.subscribe, store.getView);
  if (!view.loaded) return <Box sx={fillParent} />;
  return (
    <Box
      component="ul"
      role="list"
      aria-label={ariaLabel}
      sx={{ ...fillParent, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
    >
      {view.rows.map((row) => (
        <li key={row.id}>{itemBuilder({ snapshot: row.snapshot, index: row.index })}</li>
      ))}
    </Box>
  );
}
