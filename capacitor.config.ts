import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.thetovela.member',
  appName: 'The Tovela',
  // The device build (`vite build --mode android`), never the browser build.
  webDir: 'dist-android',
  android: {
    // Everything the app loads comes from the app itself or over https.
    allowMixedContent: false,
  },
  plugins: {
    // Plain fetch: the native HTTP layer ignores time limits and mangles binary POST bodies.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      smallIcon: 'ic_stat_tovela',
      iconColor: '#A8C69B',
    },
    // Turned on by the app while App lock is on, not from the start.
    PrivacyScreen: { enable: false },
  },
};

export default config;
