export const CLUB_ALERTS_CHANNEL = {
  id: 'club_alerts',
  name: 'Klubová upozornění',
  description: 'Lokální upozornění na tréninky, zápasy, chat a hlášení.',
} as const;
