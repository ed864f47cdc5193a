// The native shell of the app: read by the Capacitor CLI (`npm run cap:sync`, scripts/capacitor.mjs),
// which writes it into both native projects. The app id and the addresses come from the build
// settings (scripts/build-settings.mjs writes them before every sync); nothing secret belongs here.
import type { CapacitorConfig } from '@capacitor/cli';
import { appConfigValues } from './src/core/app-config';

/** A sync for the demo backend (`npm run cap:sync`) rather than for the stores (`-- --release`). */
const demo = !['true', '1'].includes(process.env['APP_RELEASE'] ?? '');

const config: CapacitorConfig = {
  appId: appConfigValues.googlePlayPackageName ?? '',
  appName: appConfigValues.brandAppName ?? '',
  // The browser folder of the production build (`ng build --configuration production`).
  webDir: 'dist/app/browser',
  // The demo backend answers over plain http on the development machine (reached from a phone with
  // `adb reverse`, or from the Android emulator); a store build talks to https backends only.
  server: demo ? { cleartext: true } : {},
  android: { allowMixedContent: demo },
  plugins: {
    // The root component hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false, showSpinner: false },
    // The screens lay themselves out over the keyboard from its events (the body class
    // "keyboard-open" and the "--keyboard-height" variable), so the web view keeps its size. The
    // accessory bar above form fields is switched off at run time, after start-up.
    Keyboard: { resize: 'none', resizeOnFullScreen: false },
    // Dark text and icons over the light screens until the root component styles the bar.
    StatusBar: { overlaysWebView: false, style: 'LIGHT' },
    // A notification that arrives while the app is open is shown with its alert, badge and sound.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
