import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.varnel.store',
  appName: 'علوة فارنل',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#E53935' },
    // iOS shows nothing itself for a foreground push: the app applies the switches and the once-only rule.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
