import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.varnel.store',
  appName: 'علوة فارنل',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#E53935' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
