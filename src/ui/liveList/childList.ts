import type { DataSnapshot } from 'firebase/database';

/**
 * The children of a live query in query order, kept from its child events.
 * Each operation answers the index it touched.
 */
export class ChildList {
  private readonly children: DataSnapshot[] = [];

  get length(): number {
    return this.children.length;
  }

  at(index: number): DataSnapshot | undefined {
    return this.children[index];
  }

  /** Puts the child right after its previous sibling, or first when none is named. */
  add(child: DataSnapshot, previousKey: string | null | undefined): number {
    const index = this.indexAfter(previousKey);
    this.children.splice(index, 0, child);
    return index;
  }

  /** Takes the child out; answers -1 for a child it does not hold. */
  remove(child: DataSnapshot): number {
    const index = this.indexOf(child.key);
    if (index >= 0) this.children.splice(index, 1);
    return index;
  }

  change(child: DataSnapshot): number {
    const index = this.indexOf(child.key);
    if (index >= 0) this.children[index] = child;
    return index;
  }

  move(child: DataSnapshot, previousKey: string | null | undefined): number {
    this.remove(child);
    return this.add(child, previousKey);
  }

  private indexOf(key: string | null): number {
    return this.children.findIndex((child) => child.key === key);
  }

  // an unknown sibling cannot come from the client; the end keeps the child shown
  private indexAfter(previousKey: string | null | undefined): number {
    if (previousKey == null) return 0;
    const sibling = this.indexOf(previousKey);
    return sibling < 0 ? this.children.length : sibling + 1;
  }
}
