// A date and time of the local clock, down to the microsecond, and its ISO 8601
// text without a zone: "YYYY-MM-DDTHH:MM:SS.mmm", plus "uuu" only when the
// microseconds are not zero. Kept as clock fields rather than a Date: a
// history read parses every row's date, and the text needs no time zone.

// the fields before the fraction have fixed places
const pattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.(\d{1,6}))?(Z|[+-]\d{2}:?\d{2})?$/;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// two digits at `at`, already checked by the pattern
const twoDigits = (text: string, at: number) => (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;
/** Microseconds of a fraction's digits ("5" is 500000). */
function fractionValue(digits = ''): number {
  let value = 0;
  for (let i = 0; i < 6; i++) value = value * 10 + (i < digits.length ? digits.charCodeAt(i) - 48 : 0);
  return value;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthDays[month - 1] ?? 0);
}

/** The clock fields of text that matches the pattern name a real date and time. */
function clockFieldsInRange(text: string): boolean {
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    twoDigits(text, 11) <= 23 &&
    twoDigits(text, 14) <= 59 &&
    twoDigits(text, 17) <= 59
  );
}

/** Minutes east of UTC of a zone designator such as "Z", "+05:30" or "-0330". */
function zoneOffset(designator: string): number {
  if (designator === 'Z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  return sign * (twoDigits(digits, 0) * 60 + twoDigits(digits, 2));
}

export class LocalDateTime {
  /** Clock fields as they are written: month 1 to 12, hour 0 to 23, microsecond the part below the millisecond. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond = 0,
    readonly microsecond = 0,
  ) {}

  /** The instant `date`, on the local clock. */
  static fromDate(date: Date, microsecond = 0): LocalDateTime {
    return new LocalDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      microsecond,
    );
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromDate(new Date());
  }

  /**
   * Reads date-time text. Text without a zone designator is local time; with
   * "Z" or an offset it is that instant, on the local clock.
   */
  static parse(text: string): LocalDateTime {
    const match = pattern.exec(text);
    if (!match || !clockFieldsInRange(text)) throw new RangeError(`Not a date-time text: "${text}"`);
    const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    const fraction = fractionValue(match[1]);
    const millisecond = Math.floor(fraction / 1000);
    const microsecond = fraction % 1000;
    const zone = match[2];
    if (zone === undefined) return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
    const instant = new Date(0);
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - zoneOffset(zone), second, millisecond);
    return LocalDateTime.fromDate(instant, microsecond);
  }

  /** Fails as parse fails, without making the value: for reads that keep only other fields. */
  static check(text: string): void {
    if (!pattern.test(text) || !clockFieldsInRange(text)) throw new RangeError(`Not a date-time text: "${text}"`);
  }

  toString(): string {
    const text =
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.microsecond === 0 ? text : text + pad(this.microsecond, 3);
  }
}
