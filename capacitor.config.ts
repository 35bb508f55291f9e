import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the same web build that the browser serves.
const config: CapacitorConfig = {
  appId: 'app.quillane.news',
  appName: 'Quillane',
  webDir: 'dist',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify' },
  },
};

export default config;
