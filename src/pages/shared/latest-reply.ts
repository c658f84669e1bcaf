/**
 * Keeps only the reply to the latest request for one list. A form's look-up chain (facility, then
 * apartment, then asset) asks again at every choice; a reply for a choice that has since been
 * replaced or cleared must not fill the list, nor choose its single entry.
 */
export class LatestReply {
  private generation = 0;

  /**
   * Marks a new request as the latest and wraps its callback: the wrapped callback runs only while
   * no later request was started and `clear` was not called since.
   */
  take<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const mine = ++this.generation;
    return (...args: A) => {
      if (mine === this.generation) {
        callback(...args);
      }
    };
  }

  /** Makes every reply still outstanding stale: the choice it was asked for is gone. */
  clear(): void {
    this.generation++;
  }
}
