import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.thetovela.member',
  appName: 'The Tovela',
  // The device build (`vite build --mode android`), never the browser build.
  webDir: 'dist-android',
  android: {
    // Everything the app loads comes from the app itself or over https.
    allowMixedContent: false,
    backgroundColor: '#0A0A10',
  },
  plugins: {
    // Plain fetch: the native HTTP layer ignores time limits and mangles binary POST bodies.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      smallIcon: 'ic_stat_tovela',
      iconColor: '#A8C69B',
    },
    // From Android 15 the window reaches under the system bars, the cutout and the
    // keyboard. The bridge pads the WebView by the keyboard's height and hands the bars
    // and the cutout to the page as env(safe-area-inset-*) (index.html asks for
    // viewport-fit=cover; older WebViews are padded instead). DARK: light icons on
    // the app's dark bars.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // Turned on by the app while App lock is on, not from the start.
    PrivacyScreen: { enable: false },
  },
};

export default config;
