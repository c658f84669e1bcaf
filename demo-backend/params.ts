import { Refusal } from './refusal';

// The app's gateway writes a value it has none of as "null" and one it never set as "undefined";
// both, like the empty text, mean that the parameter carries no value.
const NO_VALUE = new Set(['', 'null', 'undefined']);

const WHOLE_NUMBER = /^(0|[1-9]\d{0,14})$/;
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DEFAULT_MAX_LENGTH = 500;

export interface TextOptions {
  maxLength?: number;
  /** Takes a text of blanks only, as the app sends what a user typed into a field it counts as filled. */
  blankAllowed?: boolean;
}

/**
 * The query parameters of one action, read strictly: a parameter given twice, a value of the
 * wrong form or one that is too long ends the action with a refusal that names the parameter.
 */
export class Params {
  private readonly values = new Map<string, string>();

  constructor(query: URLSearchParams) {
    for (const [name, value] of query) {
      if (this.values.has(name)) throw new Refusal(`Parameter "${name}" was given more than once`);
      this.values.set(name, value);
    }
  }

  /** The raw value, or none when the parameter is absent or carries no value. */
  raw(name: string): string | undefined {
    const value = this.values.get(name);
    return value === undefined || NO_VALUE.has(value) ? undefined : value;
  }

  /** A text that must be there and, unless blanks are allowed, not blank; kept as sent. */
  text(name: string, options: TextOptions = {}): string {
    const value = this.optionalText(name, options);
    if (value === undefined || (!options.blankAllowed && value.trim() === '')) throw missing(name);
    return value;
  }

  /** A text that may be left out; none when it is absent or carries no value, else kept as sent. */
  optionalText(name: string, { maxLength = DEFAULT_MAX_LENGTH }: TextOptions = {}): string | undefined {
    const value = this.raw(name);
    if (value !== undefined && value.length > maxLength) {
      throw new Refusal(`Parameter "${name}" is longer than ${maxLength} characters`);
    }
    return value;
  }

  /** The identifier of a record: a whole number above 0. */
  id(name: string): number {
    const value = this.optionalId(name);
    if (value === undefined) throw missing(name);
    return value;
  }

  optionalId(name: string): number | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const id = WHOLE_NUMBER.test(value) ? Number(value) : 0;
    if (id < 1) throw new Refusal(`Parameter "${name}" must be the identifier of a record`);
    return id;
  }

  /** A whole number from `min` to `max`. */
  integer(name: string, min: number, max: number): number {
    const value = this.raw(name);
    if (value === undefined) throw missing(name);
    const number = WHOLE_NUMBER.test(value) ? Number(value) : NaN;
    if (!(number >= min && number <= max)) {
      throw new Refusal(`Parameter "${name}" must be a whole number from ${min} to ${max}`);
    }
    return number;
  }

  /** One of the given texts, exactly. */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.raw(name);
    if (value === undefined) throw missing(name);
    if (!(allowed as readonly string[]).includes(value)) {
      throw new Refusal(`Parameter "${name}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
    }
    return value as T;
  }

  /** A yes/no flag, sent as "Y" or "N". */
  flag(name: string): boolean {
    return this.oneOf(name, ['Y', 'N']) === 'Y';
  }

  /** An amount of money above 0 with at most two decimals. */
  amount(name: string): number {
    const value = this.raw(name);
    if (value === undefined) throw missing(name);
    const amount = AMOUNT.test(value) ? Number(value) : NaN;
    if (!(amount > 0)) throw new Refusal(`Parameter "${name}" must be an amount above 0`);
    return amount;
  }

  /** A point in time in the form 2024-01-31T13:05:00.000Z. */
  instant(name: string): Date {
    const value = this.raw(name);
    if (value === undefined) throw missing(name);
    const date = UTC_INSTANT.test(value) ? new Date(value) : new Date(NaN);
    if (Number.isNaN(date.getTime()) || date.toISOString() !== value) {
      throw new Refusal(`Parameter "${name}" must be a UTC date-time such as 2024-01-31T13:05:00.000Z`);
    }
    return date;
  }

  /** A time of day written as hour and minute, "9:5" or "14:30". */
  timeOfDay(name: string): { hour: number; minute: number } {
    const value = this.raw(name);
    if (value === undefined) throw missing(name);
    const match = TIME_OF_DAY.exec(value);
    const hour = match ? Number(match[1]) : NaN;
    const minute = match ? Number(match[2]) : NaN;
    if (!(hour <= 23 && minute <= 59)) throw new Refusal(`Parameter "${name}" must be a time such as 14:30`);
    return { hour, minute };
  }

  /** An e-mail address that must be there. */
  email(name: string): string {
    const value = this.optionalEmail(name);
    if (value === undefined) throw missing(name);
    return value;
  }

  optionalEmail(name: string): string | undefined {
    const value = this.optionalText(name, { maxLength: 254 });
    if (value !== undefined && !EMAIL.test(value.trim())) {
      throw new Refusal(`Parameter "${name}" must be an e-mail address`);
    }
    return value?.trim();
  }

  /** The paging parameters of the list actions. */
  page(): { rowsPerPage: number; pageNumber: number } {
    return {
      rowsPerPage: this.integer('recordsPager.rowsPerPage', 1, 100),
      pageNumber: this.integer('recordsPager.currentPage.id', 1, 100_000),
    };
  }
}

function missing(name: string): Refusal {
  return new Refusal(`Missing required parameter "${name}"`);
}

/** One page of `rows`, counted from 1. */
export function pageOf<T>(
  rows: readonly T[],
  { rowsPerPage, pageNumber }: { rowsPerPage: number; pageNumber: number },
): T[] {
  const start = (pageNumber - 1) * rowsPerPage;
  return rows.slice(start, start + rowsPerPage);
}
