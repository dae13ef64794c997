import { IonIcon, IonTabBar, IonTabButton } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  chatbubbles,
  chatbubblesOutline,
  clipboard,
  clipboardOutline,
  home,
  homeOutline,
  options,
  optionsOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { BoardScreen } from '../comms/BoardScreen';
import { ChatScreen } from '../comms/ChatScreen';
import type { JsonRecord } from '../core/json';
import { MESSAGE_BAR_ANCHOR } from '../core/ui/UiHost';
import type { Platform } from '../platform';
import { PaymentsScreen } from '../payments/PaymentsScreen';
import { ProfileTab } from '../profile/ProfileTab';
import { CalendarScreen } from '../schedule/CalendarScreen';
import { MatchesTab } from '../schedule/MatchesTab';
import { TrainingsTab } from '../schedule/TrainingsTab';
import {
  CHAT_TAB,
  MENU_TAB,
  TAB_TITLES,
  _currentUserIdOf,
  type HomeShellFields,
  type _HomeShellState,
  type _TabIndex,
} from './HomeShellState';
import { MenuScreen } from './MenuScreen';
import { OverviewScreen } from './OverviewScreen';

interface TabEntry {
  index: _TabIndex;
  icon: string;
  selectedIcon: string;
}

const TABS: readonly TabEntry[] = [
  { index: 0, icon: homeOutline, selectedIcon: home },
  { index: 1, icon: chatbubblesOutline, selectedIcon: chatbubbles },
  { index: 2, icon: calendarOutline, selectedIcon: calendar },
  { index: 3, icon: walletOutline, selectedIcon: wallet },
  { index: 4, icon: clipboardOutline, selectedIcon: clipboard },
  { index: 5, icon: optionsOutline, selectedIcon: options },
];

// The shell draws itself again on every change of its own state, each alert poll included;
// the screens it keeps are drawn again only when what they are given changes.
const KeptOverviewScreen = memo(OverviewScreen);
const KeptChatScreen = memo(ChatScreen);
const KeptCalendarScreen = memo(CalendarScreen);
const KeptPaymentsScreen = memo(PaymentsScreen);
const KeptBoardScreen = memo(BoardScreen);
const KeptTrainingsTab = memo(TrainingsTab);
const KeptMatchesTab = memo(MatchesTab);
const KeptProfileTab = memo(ProfileTab);

export interface ShellTabsProps {
  fields: HomeShellFields;
  shell: _HomeShellState;
  api: ApiClient;
  user: JsonRecord;
  onLogout: () => void | Promise<void>;
  onUserUpdated: (user: JsonRecord) => void;
  platform: Platform;
}

/** All six tab contents at once, only the selected one in view, so each keeps its state. */
export function _ShellTabPanes(props: ShellTabsProps) {
  const { fields } = props;
  return TABS.map(({ index }) => (
    <div
      key={`tab-${String(index)}-${index === MENU_TAB ? fields._menuView : ''}`}
      className="home-shell__pane"
      hidden={index !== fields._tabIndex}
    >
      {tabContent(index, props)}
    </div>
  ));
}

function tabContent(index: _TabIndex, props: ShellTabsProps): ReactNode {
  const { fields, shell, api, user } = props;
  switch (index) {
    case 0:
      return (
        <KeptOverviewScreen
          api={api}
          onOpenCalendar={shell._showCalendar}
          onOpenBoard={shell._showBoard}
          onOpenEvent={shell._openEventDetail}
          onOpenPreparing={shell._openPreparingDetail}
          onOpenIssueReport={shell._openIssueReport}
        />
      );
    case 1:
      return (
        <KeptChatScreen
          api={api}
          currentUserId={_currentUserIdOf(user)}
          isActive={fields._tabIndex === CHAT_TAB}
        />
      );
    case 2:
      return (
        <KeptCalendarScreen
          api={api}
          onOpenTraining={shell._openTrainingDetail}
          onOpenMatch={shell._openMatchDetail}
        />
      );
    case 3:
      return <KeptPaymentsScreen api={api} onOpenPayment={shell._openPaymentDetail} />;
    case 4:
      return <KeptBoardScreen api={api} />;
    case 5:
      return menuTabContent(props);
  }
}

function menuTabContent({
  fields,
  shell,
  api,
  user,
  onLogout,
  onUserUpdated,
  platform,
}: ShellTabsProps): ReactNode {
  switch (fields._menuView) {
    case 'root':
      return (
        <MenuScreen
          onOpenTrainings={() => shell._openMenuView('trainings')}
          onOpenMatches={() => shell._openMenuView('matches')}
          onOpenProfile={() => shell._openMenuView('profile')}
          onOpenAlerts={shell._openAlerts}
          pendingTrainings={fields._pendingTrainings}
          alertCount={fields._alertCount}
          onOpenPreparing={shell._openPreparingDetail}
          onOpenIssueReport={shell._openIssueReport}
        />
      );
    case 'trainings':
      return <KeptTrainingsTab api={api} onOpenTraining={shell._openTrainingDetail} />;
    case 'matches':
      return <KeptMatchesTab api={api} onOpenMatch={shell._openMatchDetail} />;
    case 'profile':
      return (
        <KeptProfileTab
          api={api}
          user={user}
          onLogout={onLogout}
          onUserUpdated={onUserUpdated}
          platform={platform}
        />
      );
  }
}

interface ShellTabBarProps {
  selected: _TabIndex;
  /** While the alerts page lies over the shell. */
  inert: boolean;
  onSelect: (index: _TabIndex) => void;
}

/** The bottom bar: icons only, their names read by screen readers. */
export function _ShellTabBar({ selected, inert, onSelect }: ShellTabBarProps) {
  return (
    // A landmark, so that the tabs' names are not content outside every region.
    <nav>
      <IonTabBar className="home-shell__tabs" inert={inert} {...MESSAGE_BAR_ANCHOR}>
        {TABS.map(({ index, icon, selectedIcon }) => (
          <IonTabButton
            key={index}
            tab={`tab-${String(index)}`}
            selected={index === selected}
            onClick={() => onSelect(index)}
          >
            <IonIcon icon={index === selected ? selectedIcon : icon} aria-hidden="true" />
            {/* The name of the inner tab. An aria-label would stay on the host as well, where
                it makes the host an element the tab list may not hold. */}
            <span className="visually-hidden">{TAB_TITLES[index]}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </nav>
  );
}
