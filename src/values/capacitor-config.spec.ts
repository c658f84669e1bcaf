import config from '../../capacitor.config';

describe('the Capacitor configuration', () => {
  it("turns Capacitor's own logging off on every platform, so no plugin call reaches the console", () => {
    expect(config.loggingBehavior).toBe('none');
    // A platform's own setting would take precedence over the shared one.
    expect(config.android?.loggingBehavior).toBeUndefined();
    expect(config.ios?.loggingBehavior).toBeUndefined();
  });
});
