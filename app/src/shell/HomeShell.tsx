// Ionic's set-up comes before any of its components is defined.
import '../core/ui/ionicSetup';
import { IonButton, IonContent, IonIcon, IonPage, IonTabBar, IonTabButton } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../core/ui/laterComponents';
import {
  arrowBack,
  calendar,
  calendarOutline,
  chatbubbles,
  chatbubblesOutline,
  clipboard,
  clipboardOutline,
  filterOutline,
  home,
  homeOutline,
  informationCircleOutline,
  notifications,
  notificationsOutline,
  options,
  optionsOutline,
  personOutline,
  searchOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { AlertsScreen } from '../alerts/AlertsScreen';
import type { ApiClient } from '../api/ApiClient';
import { BoardScreen } from '../comms/BoardScreen';
import { ChatScreen } from '../comms/ChatScreen';
import type { JsonRecord } from '../core/json';
import { useScreenState } from '../core/screen/useScreenState';
import { MESSAGE_BAR_ANCHOR } from '../core/ui/UiHost';
import { _userAvatarUrl } from '../core/values';
import { _CompactInfoCard } from '../core/views/CompactInfoCard';
import type { Platform } from '../platform';
import { _IssueReportView } from '../profile/IssueReportView';
import { _PaymentDetailView } from '../payments/PaymentDetailView';
import { PaymentsScreen } from '../payments/PaymentsScreen';
import { ProfileTab } from '../profile/ProfileTab';
import { CalendarScreen } from '../calendar/CalendarScreen';
import { _MatchDetailView } from '../matches/MatchDetailView';
import { MatchesTab } from '../matches/MatchesTab';
import { _TrainingDetailView } from '../trainings/TrainingDetailView';
import { TrainingsTab } from '../trainings/TrainingsTab';
import {
  TAB_TITLES,
  _HomeShellState,
  _alertBadgeText,
  _canManageEventsOf,
  _currentUserIdOf,
  _topBarModel,
  type HomeShellFields,
  type HomeShellStateProps,
  type TopBarExtra,
  type _TabIndex,
} from './HomeShellState';
import { MenuScreen } from './MenuScreen';
import { OverviewScreen } from './OverviewScreen';
import { _PreparingDetailView } from './PreparingDetailView';
import './shell.css';

export interface HomeShellProps {
  api: ApiClient;
  user: JsonRecord;
  onLogout: () => void | Promise<void>;
  onUserUpdated: (user: JsonRecord) => void;
  /** For the alert polling and the alerts page. */
  platform: Platform;
}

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

const EXTRA_BUTTONS: Record<TopBarExtra, { icon: string; label: string }> = {
  search: { icon: searchOutline, label: 'Hledat' },
  filter: { icon: filterOutline, label: 'Filtr' },
  information: { icon: informationCircleOutline, label: 'Informace' },
};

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

/** The screen after sign-in: top bar, the six tabs or one open detail, and the bottom bar. */
export function HomeShell({ api, user, onLogout, onUserUpdated, platform }: HomeShellProps) {
  const stateProps = useMemo<HomeShellStateProps>(
    () => ({ user, api, platform }),
    [user, api, platform],
  );
  const [s, shell] = useScreenState<HomeShellFields, HomeShellStateProps, _HomeShellState>(
    () => new _HomeShellState(stateProps),
    stateProps,
  );
  const topBar = _topBarModel(s);
  const isDetailOpen = s._detail !== 'none';

  const tabContent = (index: _TabIndex): ReactNode => {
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
            isActive={s._tabIndex === 1}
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
        return menuTabContent();
    }
  };

  const menuTabContent = (): ReactNode => {
    switch (s._menuView) {
      case 'root':
        return (
          <MenuScreen
            onOpenTrainings={() => shell._openMenuView('trainings')}
            onOpenMatches={() => shell._openMenuView('matches')}
            onOpenProfile={() => shell._openMenuView('profile')}
            onOpenAlerts={shell._openAlerts}
            pendingTrainings={s._pendingTrainings}
            alertCount={s._alertCount}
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
  };

  const detailBody = (): ReactNode => {
    switch (s._detail) {
      case 'training':
        return s._detailTrainingId === undefined ? (
          <_UnavailableDetail text="Detail tréninku není k dispozici." />
        ) : (
          <_TrainingDetailView
            key={s._detailTrainingId}
            api={api}
            trainingId={s._detailTrainingId}
            canManageEvents={_canManageEventsOf(user)}
          />
        );
      case 'match':
        return s._detailMatchId === undefined ? (
          <_UnavailableDetail text="Detail zápasu není k dispozici." />
        ) : (
          <_MatchDetailView
            key={s._detailMatchId}
            api={api}
            matchId={s._detailMatchId}
            currentUserId={_currentUserIdOf(user)}
            canManageEvents={_canManageEventsOf(user)}
          />
        );
      case 'payment':
        return s._detailPaymentId === undefined ? (
          <_UnavailableDetail text="Detail platby není k dispozici." />
        ) : (
          <_PaymentDetailView
            key={s._detailPaymentId}
            api={api}
            paymentId={s._detailPaymentId}
            canManageEvents={_canManageEventsOf(user)}
          />
        );
      case 'preparing':
        return <_PreparingDetailView title={s._preparingTitle} />;
      case 'issueReport':
        return <_IssueReportView api={api} />;
      case 'none':
        return null;
    }
  };

  return (
    <IonPage className="home-shell">
      <IonHeader className="home-shell__header" inert={s._alertsOpen}>
        <IonToolbar className="home-shell__toolbar">
          {topBar.back !== undefined && (
            <IonButtons slot="start">
              <IonButton
                shape="round"
                aria-label="Zpět"
                onClick={
                  topBar.back === 'closeDetail' ? shell._closeDetail : shell._closeMenuSubView
                }
              >
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="home-shell__title" role="heading" aria-level={1}>
            <span className="app-title__text">{topBar.title}</span>
          </IonTitle>
          <IonButtons slot="end" className="home-shell__actions">
            {topBar.extras.map((extra) => (
              <IonButton key={extra} shape="round" aria-label={EXTRA_BUTTONS[extra].label}>
                <IonIcon slot="icon-only" icon={EXTRA_BUTTONS[extra].icon} aria-hidden="true" />
              </IonButton>
            ))}
            <_AlertsButton count={s._alertCount} onTap={shell._openAlerts} />
            <_ProfileButton
              key={_userAvatarUrl(user)}
              url={_userAvatarUrl(user)}
              onTap={shell._openProfileFromTopBar}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>

      <div className="home-shell__body" inert={s._alertsOpen}>
        {isDetailOpen ? (
          <div key={`detail-${s._detail}-${String(detailId(s))}`} className="home-shell__pane">
            {detailBody()}
          </div>
        ) : (
          TABS.map(({ index }) => (
            <div
              key={`tab-${String(index)}-${index === 5 ? s._menuView : ''}`}
              className="home-shell__pane"
              hidden={index !== s._tabIndex}
            >
              {tabContent(index)}
            </div>
          ))
        )}
      </div>

      {/* A landmark, so that the tabs' names are not content outside every region. */}
      <nav>
        <IonTabBar className="home-shell__tabs" inert={s._alertsOpen} {...MESSAGE_BAR_ANCHOR}>
          {TABS.map(({ index, icon, selectedIcon }) => (
            <IonTabButton
              key={index}
              tab={`tab-${String(index)}`}
              selected={index === s._tabIndex}
              onClick={() => shell._selectTab(index)}
            >
              <IonIcon icon={index === s._tabIndex ? selectedIcon : icon} aria-hidden="true" />
              {/* The name of the inner tab. An aria-label would stay on the host as well, where
                  it makes the host an element the tab list may not hold. */}
              <span className="visually-hidden">{TAB_TITLES[index]}</span>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>

      {s._alertsOpen && (
        <AlertsScreen
          api={api}
          platform={platform}
          onOpenTraining={shell._openTrainingDetail}
          onOpenMatch={shell._openMatchDetail}
          onOpenChat={shell._openChatFromAlerts}
          onClose={shell._closeAlerts}
        />
      )}
    </IonPage>
  );
}

function detailId(fields: HomeShellFields): number | undefined {
  switch (fields._detail) {
    case 'training':
      return fields._detailTrainingId;
    case 'match':
      return fields._detailMatchId;
    case 'payment':
      return fields._detailPaymentId;
    default:
      return undefined;
  }
}

function _UnavailableDetail({ text }: { text: string }) {
  return (
    <IonContent>
      <div className="screen-list">
        <_CompactInfoCard text={text} />
      </div>
    </IonContent>
  );
}

function _AlertsButton({ count, onTap }: { count: number; onTap: () => void }) {
  const badge = _alertBadgeText(count);
  return (
    // The badge lies over the button, not in it: the round button cuts its content and its
    // tap ripple to its circle, which would cut off the badge's corner.
    <span className="shell-bell">
      <IonButton
        className="shell-bell__button"
        shape="round"
        aria-label={badge === undefined ? 'Upozornění' : `Upozornění ${badge}`}
        onClick={onTap}
      >
        <IonIcon
          className={
            badge === undefined ? 'shell-bell__icon' : 'shell-bell__icon shell-bell__icon--ringing'
          }
          icon={badge === undefined ? notificationsOutline : notifications}
          aria-hidden="true"
        />
      </IonButton>
      {badge !== undefined && (
        <span className="shell-bell__badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </span>
  );
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
const _ProfileButton = function ProfileButton({ url, onTap }: { url: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <IonButton
      className="shell-avatar-button"
      shape="round"
      aria-label="Profil uživatele"
      onClick={onTap}
    >
      <span className="shell-avatar">
        {url === '' || failed ? (
          <IonIcon className="shell-avatar__icon" icon={personOutline} aria-hidden="true" />
        ) : (
          <img className="shell-avatar__image" src={url} alt="" onError={() => setFailed(true)} />
        )}
      </span>
    </IonButton>
  );
};
