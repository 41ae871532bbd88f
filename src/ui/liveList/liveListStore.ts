import {
  onChildAdded,
  onChildChanged,
  onChildMoved,
  onChildRemoved,
  onValue,
  type DataSnapshot,
  type Query,
  type Unsubscribe,
} from 'firebase/database';
import { ChildList } from './childList';

/** How long a removed child's row stays in its place before it is gone. */
export const DEPARTURE_MS = 300;

/** What a row is drawn from: a child of the query, or one kept from an earlier run. */
export type ChildSnapshot = Pick<DataSnapshot, 'key' | 'val'>;

export interface ShownRow {
  /** The child's key, or for a departing row an id that no child key can equal. */
  id: string;
  snapshot: ChildSnapshot;
  index: number;
}

/** Nothing until the query's first value, then the rows in list order. */
export type LiveListView = { loaded: false } | { loaded: true; rows: readonly ShownRow[] };

// a departing row keeps the snapshot and index it had when its child was removed
type Slot = 'live' | ShownRow;

const NOT_LOADED: LiveListView = { loaded: false };
const ignoreError = () => {};

/**
 * The list's own model of a live query, shaped for useSyncExternalStore. Its
 * owner opens it (for the home screen, together with the query, so the first
 * rows are there for the first build) and closes it; the views that draw it
 * only listen, so a StrictMode remount changes nothing.
 */
export class LiveListStore {
  private children = new ChildList();
  // one slot per shown row: the live ones are the children in order
  private slots: Slot[] = [];
  private loaded = false;
  /** While true, no row is shown, live or kept. */
  private held = false;
  /** The children shown until the query's first value, in query order. */
  private kept: readonly ChildSnapshot[] = [];
  private view = NOT_LOADED;
  private readonly departureTimers = new Set<ReturnType<typeof setTimeout>>();
  private departures = 0;
  private readonly listeners = new Set<() => void>();

  /** `reversed` shows the children last first: the greatest order key on top. */
  constructor(
    private readonly query: Query,
    private readonly reversed = false,
  ) {}

  getView = (): LiveListView => this.view;

  /** True once the query's first value has arrived: the rows are the live ones. */
  get isLive(): boolean {
    return this.loaded;
  }

  /** The children the query holds now, in query order. */
  liveChildren(): ChildSnapshot[] {
    return Array.from({ length: this.children.length }, (_, index) => this.children.at(index)!);
  }

  /** Shows no row until `until` settles, however it settles. */
  holdRows(until: Promise<unknown>): void {
    this.held = true;
    this.update();
    const release = () => {
      this.held = false;
      this.update();
    };
    until.then(release, release);
  }

  /**
   * Shows these children, kept from an earlier run and in query order, until
   * the query's first value, which replaces them whole. Too late once it has come.
   */
  showKept(children: readonly ChildSnapshot[]): void {
    if (this.loaded) return;
    this.kept = children;
    this.update();
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens the list's own subscriptions to the query, from an empty model; answers how to close them. */
  open(): Unsubscribe {
    // rows still leaving belong to the model being replaced
    this.stopDepartures();
    this.children = new ChildList();
    this.slots = [];
    this.loaded = false;
    this.update();
    const query = this.query;
    // child listeners go first: the client replays its cache synchronously,
    // and the first value must find the children already in the model
    const unsubscribes = [
      onChildAdded(query, (child, previousKey) => this.added(child, previousKey), ignoreError),
      onChildRemoved(query, (child) => this.removed(child), ignoreError),
      onChildChanged(query, (child) => this.changed(child), ignoreError),
      onChildMoved(query, (child, previousKey) => this.moved(child, previousKey), ignoreError),
      onValue(query, () => this.valueArrived(), ignoreError),
    ];
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      this.stopDepartures();
    };
  }

  private stopDepartures(): void {
    for (const timer of this.departureTimers) clearTimeout(timer);
    this.departureTimers.clear();
  }

  private added(child: DataSnapshot, previousKey: string | null | undefined): void {
    const index = this.children.add(child, previousKey);
    if (this.loaded) this.slots.splice(this.slotOfIndex(index), 0, 'live');
    this.update();
  }

  private removed(child: DataSnapshot): void {
    const index = this.children.remove(child);
    if (this.loaded && index >= 0) {
      const shownIndex = this.reversed ? this.children.length - index : index;
      // '/' never occurs in a child key
      this.depart(this.slotOfIndex(index), {
        id: `departing/${++this.departures}`,
        snapshot: child,
        index: shownIndex,
      });
    }
    this.update();
  }

  private changed(child: DataSnapshot): void {
    this.children.change(child);
    this.update();
  }

  // the rows keep their places: only the children shown in them change
  private moved(child: DataSnapshot, previousKey: string | null | undefined): void {
    this.children.move(child, previousKey);
    this.update();
  }

  private valueArrived(): void {
    if (!this.loaded) {
      this.loaded = true;
      this.slots = Array.from({ length: this.children.length }, () => 'live');
    }
    this.update();
  }

  private depart(slot: number, row: ShownRow): void {
    this.slots[slot] = row;
    const timer = setTimeout(() => {
      this.departureTimers.delete(timer);
      this.slots.splice(this.slots.indexOf(row), 1);
      this.update();
    }, DEPARTURE_MS);
    this.departureTimers.add(timer);
  }

  // the slot of the index-th live row, past any departing rows before it; the end for a new last row
  private slotOfIndex(index: number): number {
    let live = 0;
    for (let slot = 0; slot < this.slots.length; slot++) {
      if (this.slots[slot] !== 'live') continue;
      if (live === index) return slot;
      live++;
    }
    return this.slots.length;
  }

  private update(): void {
    if (this.held) this.view = NOT_LOADED;
    else if (this.loaded) this.view = { loaded: true, rows: this.shownRows() };
    else if (this.kept.length > 0) this.view = { loaded: true, rows: this.keptRows() };
    else this.view = NOT_LOADED;
    this.listeners.forEach((listener) => listener());
  }

  private keptRows(): ShownRow[] {
    const last = this.kept.length - 1;
    const rows = this.kept.map((snapshot, index) => ({
      id: snapshot.key!,
      snapshot,
      index: this.reversed ? last - index : index,
    }));
    return this.reversed ? rows.reverse() : rows;
  }

  private shownRows(): ShownRow[] {
    let index = 0;
    const last = this.children.length - 1;
    const rows = this.slots.flatMap((slot) => {
      if (slot !== 'live') return [slot];
      // each live slot stands for the next held child
      const snapshot = this.children.at(index);
      if (!snapshot) return [];
      const shownIndex = this.reversed ? last - index : index;
      index++;
      return [{ id: snapshot.key!, snapshot, index: shownIndex }];
    });
    return this.reversed ? rows.reverse() : rows;
  }
}
