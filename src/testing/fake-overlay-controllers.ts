/**
 * Stands in for the loader of Ionic's overlay controllers: it hands out the fake controllers, each
 * a turn later, as the real one answers once a controller's code has loaded.
 */
export class FakeOverlayControllers {
  /** When set, loading a controller of that kind fails with this error (the next load tries again). */
  readonly failures = new Map<string, Error>();

  private readonly held = new Map<string, Promise<void>>();

  constructor(private readonly controllers: Record<string, unknown>) {}

  /** Keeps the controller of that kind from loading until the returned function is called. */
  hold(kind: string): () => void {
    let release: () => void = () => undefined;
    this.held.set(kind, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(kind);
      release();
    };
  }

  async get(kind: string): Promise<unknown> {
    await (this.held.get(kind) ?? Promise.resolve());
    const failure = this.failures.get(kind);
    if (failure) {
      throw failure;
    }
    return this.controllers[kind];
  }
}
