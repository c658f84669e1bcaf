import { DateTimePicker, DateTimePickerOptions } from './date-time-picker';

/**
 * A date-and-time picker for tests: each `pick` stays open until the test answers it with
 * `choose` or `cancel`. Like the real ones it refuses a moment before `min`, answering none, and
 * a pick asked for while one is open opens nothing and answers none.
 */
export class FakeDateTimePicker implements DateTimePicker {
  /** The options of every opening, oldest first. */
  readonly openings: DateTimePickerOptions[] = [];
  private answer: ((picked: Date | null) => void) | null = null;

  pick(options: DateTimePickerOptions): Promise<Date | null> {
    if (this.answer) {
      return Promise.resolve(null);
    }
    this.openings.push({ value: new Date(options.value), min: new Date(options.min) });
    return new Promise((resolve) => (this.answer = resolve));
  }

  /** Whether a picker is open, waiting for an answer. */
  get isOpen(): boolean {
    return this.answer !== null;
  }

  /** Picks a moment in the open picker. */
  choose(moment: Date): void {
    const min = this.openings.at(-1)?.min;
    this.close(min && moment.getTime() < min.getTime() ? null : new Date(moment));
  }

  /** Closes the open picker without a pick. */
  cancel(): void {
    this.close(null);
  }

  private close(picked: Date | null): void {
    const answer = this.answer;
    if (!answer) {
      throw new Error('no date picker is open');
    }
    this.answer = null;
    answer(picked);
  }
}
