import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.go.lemborakab.tirvala.admin',
  appName: 'Tirvala Admin',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Off at start: only the screens that show identity data switch it on while they are open.
    PrivacyScreen: { enable: false },
  },
};

export default config;
