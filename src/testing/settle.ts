/**
 * Lets every pending promise continuation run (store operations, gateway steps), without
 * timers, so it works under `vi.useFakeTimers()` too.
 */
export async function settle(turns = 100): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await Promise.resolve();
  }
}
