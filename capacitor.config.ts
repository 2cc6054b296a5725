import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the web build. The application id and the link
// scheme are the app's own; `src/platform/native/nativeProjects.test.ts` checks that the
// native projects agree with them.
const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'Velmora',
  // `vite build` writes here; `npx cap sync` copies it into both native projects.
  webDir: 'dist',
  android: {
    // The web view lies under the status bar; the screens' own bars reserve its height.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    // As on Android: the web view lies under the status bar.
    contentInset: 'never',
  },
  plugins: {
    // The service client sends through the platform's HTTP port (native HTTP on a
    // phone), so fetch and XMLHttpRequest stay the web view's own.
    CapacitorHttp: { enabled: false },
    // The update check decides when a hot update is fetched and installed.
    CapacitorUpdater: { autoUpdate: false },
    SplashScreen: {
      // Hidden by the shell once the first screen has drawn; the duration is only the
      // longest it may stay if the shell never says so.
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 200,
      // No colour of its own: the launch picture fills the screen, and its dark form
      // (drawable-*-night, the Splash set's dark appearance) is shown on a phone set to
      // dark, on the window's colour of the same setting.
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      // Immersive. Until the app sets it (src/platform/native/system.ts: dark text on
      // the light set, light text on the dark one), the text follows the phone's setting.
      overlaysWebView: true,
      style: 'DEFAULT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
