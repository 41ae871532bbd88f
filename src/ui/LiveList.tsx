import type { ComponentChildren } from 'preact';
import type { ChildSnapshot, LiveListStore } from './liveList/liveListStore';
import { useExternalStore } from './useExternalStore';
import './LiveList.css';

export interface LiveListRow {
  snapshot: ChildSnapshot;
  index: number;
}

export interface LiveListProps {
  /** The list's model of its live query, opened by its owner. */
  store: LiveListStore;
  /** Builds row `index`; a removed child's row is built once more with its former index while it departs. */
  itemBuilder: (row: LiveListRow) => ComponentChildren;
  'aria-label'?: string;
}

/**
 * A scrolling list bound to a live query: empty until the query's first value,
 * then one row per child in query order. Rows appear at full size at once; a
 * removed child's row stays in place for a moment, then is gone. The query
 * holds at most 30 children, so every row is built.
 */
export function LiveList({ store, itemBuilder, 'aria-label': ariaLabel }: LiveListProps) {
  const view = useExternalStore(store.subscribe, store.getView);
  if (!view.loaded) return <div class="live-list" />;
  const { rows } = view;
  return (
    <ul role="list" aria-label={ariaLabel} class="live-list">
      {rows.map((row, index) => (
        <li key={row.id} aria-setsize={rows.length} aria-posinset={index + 1}>
          {itemBuilder({ snapshot: row.snapshot, index: row.index })}
        </li>
      ))}
    </ul>
  );
}
