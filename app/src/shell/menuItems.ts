/*
 * Builds the menu as data: three groups of tiles with an icon, a label, a tap action and perhaps a
 * badge. menuGroups takes the callbacks and counts from the props and returns new groups on every
 * call, so changed counts appear once it is called again. A tile either runs its own callback or
 * goes through onOpenPreparing with its label as the title.
 */
import {
  basketballOutline,
  barbellOutline,
  bugOutline,
  calendarNumberOutline,
  checkmarkCircleOutline,
  cloudUploadOutline,
  fileTrayFullOutline,
  folderOpenOutline,
  helpCircleOutline,
  idCardOutline,
  medkitOutline,
  notificationsOutline,
  personOutline,
  storefrontOutline,
  trophyOutline,
} from 'ionicons/icons';

export interface MenuScreenProps {
  onOpenTrainings: () => void;
  onOpenMatches: () => void;
  onOpenProfile: () => void;
  onOpenAlerts: () => void;
  pendingTrainings: number;
  alertCount: number;
  onOpenPreparing: (title: string) => void;
  onOpenIssueReport: () => void;
}

/** One tile of the menu. */
export interface MenuTile {
  /** An ionicons icon value. */
  icon: string;
  /**
   * Also the React key within the grid, so labels must be unique inside a group.
   */
  label: string;
  onTap: () => void;
  badge: string | undefined;
}

export interface MenuGroup {
  heading: string;
  items: MenuTile[];
}

/** Unlike the bell, the tiles show the full number. */
function countBadge(count: number): string | undefined {
  // Zero, negative counts and NaN all fail the comparison and give no badge; 150 gives '150'.
  return count >= 1 ? String(count) : undefined;
}

export function menuGroups(props: MenuScreenProps): MenuGroup[] {
  // The label does double duty as the title of the opened view, so changing it changes both.
  const preparing = (icon: string, label: string): MenuTile => ({
    icon,
    label,
    onTap: () => props.onOpenPreparing(label),
    badge: undefined,
  });
  // Leaving out the badge gives undefined, which the tile component tests for to draw none.
  const tile = (icon: string, label: string, onTap: () => void, badge?: string): MenuTile => ({
    icon,
    label,
    onTap,
    badge,
  });
  return [
    {
      heading: 'Sport',
      items: [
        tile(basketballOutline, 'Zápasy', props.onOpenMatches),
        preparing(trophyOutline, 'Turnaje'),
        tile(barbellOutline, 'Tréninky', props.onOpenTrainings, countBadge(props.pendingTrainings)),
        preparing(calendarNumberOutline, 'Události'),
      ],
    },
    {
      heading: 'Správa',
      items: [
        preparing(folderOpenOutline, 'Dokumenty'),
        preparing(cloudUploadOutline, 'Odevzdání dokumentu'),
        preparing(medkitOutline, 'Zdravotní prohlídky'),
        preparing(checkmarkCircleOutline, 'Souhlasy'),
        preparing(fileTrayFullOutline, 'Sklad'),
        preparing(storefrontOutline, 'Bazar'),
      ],
    },
    {
      heading: 'Ostatní',
      items: [
        preparing(idCardOutline, 'Kontakty'),
        preparing(helpCircleOutline, 'Podpora'),
        tile(bugOutline, 'Nahlásit problem', props.onOpenIssueReport),
        tile(personOutline, 'Profil', props.onOpenProfile),
        tile(notificationsOutline, 'Upozornění', props.onOpenAlerts, countBadge(props.alertCount)),
      ],
    },
  ];
}
