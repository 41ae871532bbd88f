import { LocalDateTime } from './LocalDateTime';
import type { Row } from './sqlite';

function optional<T>(
  map: Record<string, unknown>,
  key: string,
  check: (value: unknown) => value is T,
  kind: string,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new TypeError(`History row: "${key}" must be ${kind}`);
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** One claimed link: a row of the claim history. */
export class HistoryLink {
  /** The row id; absent for a link that has not been stored. */
  readonly id?: number;
  readonly link?: string;
  /** When the claim was made. */
  readonly addedDate: LocalDateTime;

  constructor(fields: { id?: number; link?: string; addedDate?: LocalDateTime }) {
    this.id = fields.id;
    this.link = fields.link;
    this.addedDate = fields.addedDate ?? LocalDateTime.now();
  }

  /** Reads a stored row; a non-null "addedDate" must be date-time text. */
  static fromMap(map: Record<string, unknown>): HistoryLink {
    const addedDate = optional(map, 'addedDate', isText, 'text');
    return new HistoryLink({
      id: optional(map, 'id', isInteger, 'an integer'),
      link: optional(map, 'link', isText, 'text'),
      addedDate: addedDate === undefined ? undefined : LocalDateTime.parse(addedDate),
    });
  }

  /** The link of a stored row, checked by the same rules as fromMap without making the record. */
  static linkOf(map: Record<string, unknown>): string | undefined {
    const addedDate = optional(map, 'addedDate', isText, 'text');
    optional(map, 'id', isInteger, 'an integer');
    const link = optional(map, 'link', isText, 'text');
    if (addedDate !== undefined) LocalDateTime.check(addedDate);
    return link;
  }

  /** The row to store: "link", "addedDate", then "id" only when it is set. */
  toMap(): Row {
    const row: Row = { link: this.link ?? null, addedDate: this.addedDate.toString() };
    if (this.id !== undefined) row.id = this.id;
    return row;
  }
}
