import type { CapacitorConfig } from '@capacitor/cli';

/** The status bar colour that the start-up sets (src/app/app.component.ts), shown from the splash screen on. */
const STATUS_BAR_COLOR = '#f04141';

const config: CapacitorConfig = {
  appId: 'id.go.lemborakab.tirvala.admin',
  appName: 'Tirvala Admin',
  webDir: 'dist/app/browser',
  // WebView debugging stays at Capacitor's default: on in debug builds only,
  // never in a release build. No cleartext and no mixed content.
  plugins: {
    // The start-up hides the splash screen once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: { backgroundColor: STATUS_BAR_COLOR, style: 'DARK', overlaysWebView: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
