import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.thetovela.member',
  appName: 'The Tovela',
  // The device build (`vite build --mode android`), never the browser build.
  webDir: 'dist-android',
  android: {
    // Everything the app loads comes from the app itself or over https.
    allowMixedContent: false,
    // From Android 15 the window reaches under the system bars and the cutout; the
    // WebView is kept clear of them (its margins follow the insets), and the bars
    // show the window's background colour. The pages also pad by env(safe-area-inset-*).
    adjustMarginsForEdgeToEdge: 'auto',
    backgroundColor: '#0A0A10',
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
