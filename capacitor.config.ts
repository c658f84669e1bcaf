import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brevlock.facility',
  appName: 'Brevlock',
  webDir: 'www',
  plugins: {
    // Requests from a phone go through the native HTTP client rather than the web view's.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
