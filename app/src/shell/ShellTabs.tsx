import { IonIcon, IonRippleEffect } from '@ionic/react';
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
import { memo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { ApiClient } from '../api/ApiClient';
import { BoardScreen } from '../comms/BoardScreen';
import { ChatScreen } from '../comms/ChatScreen';
import type { JsonRecord } from '../core/json';
import { IonTabBar } from '../core/ui/laterComponents';
import { MESSAGE_BAR_ANCHOR } from '../core/ui/UiHost';
import type { Platform } from '../platform';
import { PaymentsScreen } from '../payments/PaymentsScreen';
import { ProfileTab } from '../profile/ProfileTab';
import { CalendarScreen } from '../calendar/CalendarScreen';
import { MatchesTab } from '../matches/MatchesTab';
import { TrainingsTab } from '../trainings/TrainingsTab';
import {
  CHAT_TAB,
  MENU_TAB,
  _currentUserIdOf,
  _tabTitle,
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
      role="tabpanel"
      aria-labelledby={tabId(index)}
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

const tabId = (index: _TabIndex) => `home-shell-tab-${String(index)}`;

/** Where the arrow keys and Home and End move the focus from the tab at `index`. */
function tabAfterKey(key: string, index: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % TABS.length;
    case 'ArrowLeft':
      return (index + TABS.length - 1) % TABS.length;
    case 'Home':
      return 0;
    case 'End':
      return TABS.length - 1;
    default:
      return undefined;
  }
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
/**
 * The bottom bar: icons only, their names read by screen readers. Its entries are buttons of
 * their own, so that each one takes the focus with Tab and is chosen with Enter or Space (the
 * toolkit's tab buttons can do neither); the arrow keys move among them as in any tab list.
 */
export const _ShellTabBar = function ShellTabBar({ selected, inert, onSelect }: ShellTabBarProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const moveFocus = (event: KeyboardEvent, index: number) => {
    const next = tabAfterKey(event.key, index);
    if (next === undefined) return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };
  return (
    // A landmark, so that the tabs' names are not content outside every region.
    <nav>
      <IonTabBar className="home-shell__tabs" inert={inert} {...MESSAGE_BAR_ANCHOR}>
        {TABS.map(({ index, icon, selectedIcon }, position) => (
          <button
            key={index}
            ref={(button) => {
              buttons.current[position] = button;
            }}
            type="button"
            role="tab"
            id={tabId(index)}
            aria-selected={index === selected}
            className="home-shell__tab ion-activatable"
            onClick={() => onSelect(index)}
            onKeyDown={(event) => moveFocus(event, position)}
          >
            <IonIcon icon={index === selected ? selectedIcon : icon} aria-hidden="true" />
            <span className="visually-hidden">{_tabTitle(index)}</span>
            <IonRippleEffect type="unbounded" />
          </button>
        ))}
      </IonTabBar>
    </nav>
  );
};
