import { useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { DataSnapshot } from 'firebase/database';
import type { LiveListStore, ShownRow } from './liveList/liveListStore';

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

/** What a row is taken to be before it is measured: a card with a one-line title. */
const ROW_ESTIMATE_PX = 74;
const fillParent = { flex: 1, minHeight: 0 } as const;
const listSx = { ...fillParent, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 } as const;

/**
 * A scrolling list bound to a live query: empty until the query's first value,
 * then one row per child in query order. Rows appear at full size at once; a
 * removed child's row stays in place for a moment, then is gone. Only the rows
 * on screen (and one beyond each end) are built.
 */
export function LiveList({ store, itemBuilder, 'aria-label': ariaLabel }: LiveListProps): React.JSX.Element {
  const view = useSyncExternalStore(store.subscribe, store.getView);
  if (!view.loaded) return <Box sx={fillParent} />;
  return <ShownRows rows={view.rows} itemBuilder={itemBuilder} aria-label={ariaLabel} />;
}

interface ShownRowsProps {
  rows: readonly ShownRow[];
  itemBuilder: LiveListProps['itemBuilder'];
  'aria-label'?: string;
}

function ShownRows({ rows, itemBuilder, 'aria-label': ariaLabel }: ShownRowsProps) {
  const scroller = useRef<HTMLUListElement>(null);
  // the app is not run through the React compiler, which is what this warns about
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    getItemKey: (index) => rows[index]?.id ?? index,
    // until the list is measured, take it to be as tall as the window
    initialRect: { width: 0, height: window.innerHeight },
  });
  const shown = virtualizer.getVirtualItems();
  const before = shown[0]?.start ?? 0;
  const after = virtualizer.getTotalSize() - (shown[shown.length - 1]?.end ?? 0);
  return (
    // the list itself scrolls; a spacer above and below stands for the rows that are not built
    <Box component="ul" role="list" aria-label={ariaLabel} ref={scroller} sx={listSx}>
      {before > 0 && <li aria-hidden style={{ height: before }} />}
      {shown.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <li
            key={row.id}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
          >
            {itemBuilder({ snapshot: row.snapshot, index: row.index })}
          </li>
        );
      })}
      {after > 0 && <li aria-hidden style={{ height: after }} />}
    </Box>
  );
}
