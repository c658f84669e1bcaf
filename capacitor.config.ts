import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brevlock.facility',
  appName: 'Brevlock',
  // The store app carries the production build; www/ holds the demo build for the stand-in.
  webDir: 'dist/production',
  // Capacitor's own logging prints every plugin call with its arguments and result to the web
  // view's console, debug builds included: the native HTTP client's full addresses (the sign-in
  // password and every token in their query strings) and the secure-storage record. The app
  // writes its own diagnostics, which never hold either.
  loggingBehavior: 'none',
  plugins: {
    // Requests from a phone go through the native HTTP client rather than the web view's.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
