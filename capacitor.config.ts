import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the same web build that the browser serves.
const config: CapacitorConfig = {
  appId: 'app.quillane.news',
  appName: 'Quillane',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
    // The dialogs are native; the web SDK signs in with the credential they hand back.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'apple.com'] },
  },
};

export default config;
