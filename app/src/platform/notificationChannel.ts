export const CLUB_ALERTS_CHANNEL = {
  id: 'club_alerts',
  name: 'Klubová upozornění',
  description: 'Lokální upozornění na tréninky, zápasy, chat a hlášení.',
} as const;

/** The status-bar icon of the alerts notification: a white silhouette among the Android drawables. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_club_alerts';
