/** The app's one notification channel; its name and description come in the member's language. */
export const CLUB_ALERTS_CHANNEL_ID = 'club_alerts';

/** The status-bar icon of the alerts notification: a white silhouette among the Android drawables. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_club_alerts';
