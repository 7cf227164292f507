import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantrel.quti',
  appName: 'Vantrel趣题',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack: no CORS between the shell and the API server
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true },
    // full screen keeps Android from resizing the web view for the keyboard, which would cover the login's fields
    Keyboard: { resizeOnFullScreen: true },
  },
  // The oldest system web view the built code runs in (Chromium 85: logical assignment); an older one shows this
  // page instead of a white screen.
  android: { allowMixedContent: false, minWebViewVersion: 85 },
  server: { errorPath: 'unsupported.html' },
};

export default config;
