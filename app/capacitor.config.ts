/*
 * Sets up the native shells around the web build in dist and has the background runner repeat
 * runners/alerts.js, the file name buildRunnerScript gives its output.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cz.lumenia.clubapp',
  appName: 'Lumenia',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_club_alerts',
      iconColor: '#0057A5',
    },
    BackgroundRunner: {
      label: 'cz.lumenia.clubapp.alerts',
      src: 'runners/alerts.js',
      event: 'sync_local_alerts',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
