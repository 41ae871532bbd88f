import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { DataSnapshot } from 'firebase/database';
import type { LiveListStore } from './liveList/liveListStore';

export interface LiveListRow {
  snapshot: DataSnapshot;
  index: number;
}

export interface LiveListProps {
  /** The list's model of its live query, opened by its owner. */
  store: LiveListStore;
  /** Builds row `index`; a removed child's row is built once more with its former index while it departs. */
  itemBuilder: (row: LiveListRow) => React.ReactNode;
  'aria-label'?: string;
}

const fillParent = { flex: 1, minHeight: 0 } as const;

/**
 * A scrolling list bound to a live query: empty until the query's first value,
 * then one row per child in query order. Rows appear at full size at once; a
 * removed child's row stays in place for a moment, then is gone.
 */
export function LiveList({ store, itemBuilder, 'aria-label': ariaLabel }: LiveListProps): React.JSX.Element {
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
