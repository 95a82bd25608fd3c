import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.varnel.store',
  appName: 'علوة فارنل',
  webDir: 'dist',
  plugins: {
    // The app asks for the `launcher_icon` small icon; the plugin looks that name up among drawables only,
    // finds none (the launcher icon is a mipmap) and falls back to this monochrome status-bar icon, so
    // Android never paints the colour launcher icon as a white blob.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#E53935' },
    // iOS shows nothing itself for a foreground push: the app applies the switches and the once-only rule.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      // Avoids the Swift package identity clash between the plugin and the Firebase SDK it depends on.
      spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } },
    },
  },
};

export default config;
