/*
 * Builds the menu as plain data: groups of tiles, each with an icon, a translated label, a tap
 * action and perhaps a badge. Labels and badges are fixed when menuGroups runs, so it has to be
 * called again after a language switch or a changed count. A tile either runs its own callback or
 * shares onOpenPreparing with others.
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
import { t, type TextKey } from '../texts/texts';

export interface MenuScreenProps {
  onOpenTrainings: () => void;
  onOpenMatches: () => void;
  onOpenProfile: () => void;
  onOpenAlerts: () => void;
  pendingTrainings: number;
  alertCount: number;
  /**
   * Gets the tapped tile's label, already translated, as the title.
   */
  onOpenPreparing: (title: string) => void;
  onOpenIssueReport: () => void;
}

/** One tile of the menu. */
export interface MenuTile {
  /** An ionicons icon value. */
  icon: string;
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
  // Gives "7" for 7 and "150" for 150, but undefined for 0 and -2, so no tile shows a zero.
  return count >= 1 ? String(count) : undefined;
}

export function menuGroups(props: MenuScreenProps): MenuGroup[] {
  const preparing = (icon: string, key: TextKey): MenuTile => {
    // Read once, so the tile and the view it opens carry the same words even if the language
    // changes before the tap.
    const label = t(key);
    return { icon, label, onTap: () => props.onOpenPreparing(label), badge: undefined };
  };
  // For tiles with their own callback; leaving out the badge gives undefined, which means none.
  const tile = (icon: string, key: TextKey, onTap: () => void, badge?: string): MenuTile => ({
    icon,
    label: t(key),
    onTap,
    badge,
  });
  return [
    {
      heading: t('shell.menu.sport'),
      items: [
        tile(basketballOutline, 'shell.menu.matches', props.onOpenMatches),
        preparing(trophyOutline, 'shell.menu.tournaments'),
        tile(
          barbellOutline,
          'shell.menu.trainings',
          props.onOpenTrainings,
          countBadge(props.pendingTrainings),
        ),
        preparing(calendarNumberOutline, 'shell.menu.events'),
      ],
    },
    {
      heading: t('shell.menu.management'),
      items: [
        preparing(folderOpenOutline, 'shell.menu.documents'),
        preparing(cloudUploadOutline, 'shell.menu.documentSubmission'),
        preparing(medkitOutline, 'shell.menu.medicalChecks'),
        preparing(checkmarkCircleOutline, 'shell.menu.consents'),
        preparing(fileTrayFullOutline, 'shell.menu.store'),
        preparing(storefrontOutline, 'shell.menu.bazaar'),
      ],
    },
    {
      heading: t('shell.menu.other'),
      items: [
        preparing(idCardOutline, 'shell.menu.contacts'),
        preparing(helpCircleOutline, 'shell.menu.support'),
        tile(bugOutline, 'shell.menu.issueReport', props.onOpenIssueReport),
        tile(personOutline, 'shell.menu.profile', props.onOpenProfile),
        tile(
          notificationsOutline,
          'shell.menu.alerts',
          props.onOpenAlerts,
          countBadge(props.alertCount),
        ),
      ],
    },
  ];
}
