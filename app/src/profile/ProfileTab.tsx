/*
 * Draws the profile tab: the user's card, two lists of settings and actions, and the logout
 * button. The component gathers the user, the platform, the appearance and the language into the
 * props of its state object, and gives that object functions for showing messages and opening
 * dialogs. Taps call the state's methods, and its busy flags come back to disable the matching
 * buttons and rows. The rows are plain data drawn by one shared card, which also handles those
 * that have no action yet.
 */
import { IonButton, IonCard, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonItem, IonLabel, IonList, IonNote } from '../core/ui/laterComponents';
import {
  calendarOutline,
  colorPaletteOutline,
  createOutline,
  documentTextOutline,
  languageOutline,
  logOutOutline,
  notificationsOutline,
  refresh,
  settingsOutline,
} from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import type { ApiClient } from '../api/ApiClient';
import type { JsonRecord } from '../core/json';
import { useScreenState } from '../core/screen/useScreenState';
import { useDialog, useDialogs, useMessageBar } from '../core/ui/UiHost';
import { _read, _userAvatarUrl } from '../core/values';
import { _appearanceLabel } from '../core/appearance';
import { useAppearance } from '../core/ui/AppearanceHost';
import { activeLanguage, t } from '../texts/texts';
import { appearanceDialog } from './AppearanceDialog';
import { languageDialog } from './LanguageDialog';
import { LANGUAGE_ROW_VALUES } from './languageNames';
import { profileEditDialog } from './ProfileEditDialog';
import {
  _ProfileTabState,
  _contactLines,
  _fullName,
  _roleLabel,
  type NotificationSettingsQuestion,
  type ProfilePlatform,
  type ProfileTabFields,
  type ProfileTabStateProps,
} from './ProfileTabState';
import './profile.css';

/**
 * Built on the base path from the Vite configuration, so the picture is also found when the app is
 * served from a subfolder.
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/logo-new.png`;

export interface ProfileTabProps {
  api: ApiClient;
  user: JsonRecord;
  /**
   * May be asynchronous; the button starts it and does not wait for the result.
   */
  onLogout: () => void | Promise<void>;
  onUserUpdated: (user: JsonRecord) => void;
  platform: ProfilePlatform;
}

/**
 * One row of a card. The title also serves as the row's React key, so it must be unique within its
 * card.
 */
interface SettingEntry {
  icon: string;
  title: string;
  /**
   * The current choice, for rows that have one; when undefined, the row shows only its title.
   */
  value?: string | undefined;
  /** What a tap does; without one the entry is still being prepared. */
  onTap?: (() => void) | undefined;
  /**
   * Disables the row and shows a spinner while its action runs; left out, it counts as not busy.
   */
  busy?: boolean;
}

/**
 * Asks in the notification settings dialog, which is downloaded only when it is opened: its
 * time wheels are large.
 */
function useNotificationSettingsQuestion() {
  const dialogs = useDialogs();
  // Keeps the same function between renders while the dialogs object stays the same.
  return useCallback(
    async (question: NotificationSettingsQuestion) => {
      // The module is fetched on the first opening and reused afterwards. A failed download
      // rejects this promise, so the caller can tell it from a cancelled dialog, which answers
      // undefined.
      const { notificationSettingsDialog } = await import('./NotificationSettingsDialog');
      return dialogs.open(notificationSettingsDialog(question));
    },
    [dialogs],
  );
}

export function ProfileTab({ api, user, onLogout, onUserUpdated, platform }: ProfileTabProps) {
  const messageBar = useMessageBar();
  const askProfileEdit = useDialog(profileEditDialog);
  const askNotificationSettings = useNotificationSettingsQuestion();
  const askAppearance = useDialog(appearanceDialog);
  const askLanguage = useDialog(languageDialog);
  const { appearance, setAppearance } = useAppearance();
  // The language does not change while the app runs: a new choice starts the app again.
  const language = activeLanguage();
  // The object is replaced only when one of its parts changes, so a render caused by a busy flag
  // alone does not give the state new props. Whatever is added to the object must be added to the
  // dependencies too, or the state would go on seeing the old value.
  const stateProps = useMemo<ProfileTabStateProps>(
    () => ({ api, user, onUserUpdated, platform, appearance, setAppearance, language }),
    [api, user, onUserUpdated, platform, appearance, setAppearance, language],
  );
  // The second constructor argument is the state's way to the user: one function shows a message
  // and the others each open a dialog and bring back its answer. The state can thus run a whole
  // edit without knowing the components.
  const [s, state] = useScreenState<ProfileTabFields, ProfileTabStateProps, _ProfileTabState>(
    () =>
      new _ProfileTabState(stateProps, {
        showMessage: messageBar.showMessage,
        askProfileEdit,
        askNotificationSettings,
        askAppearance,
        askLanguage,
      }),
    stateProps,
  );

  // Built anew on each render, so the values and busy flags in the rows are those of the moment.
  const settings: readonly SettingEntry[] = [
    {
      icon: notificationsOutline,
      title: t('profile.notifications.title'),
      // The row is disabled while the settings are being edited, so a second tap does not start
      // another round.
      onTap: () => void state._editNotificationSettings(),
      busy: s._editingNotifications,
    },
    {
      icon: languageOutline,
      title: t('profile.language.title'),
      value: LANGUAGE_ROW_VALUES[language],
      onTap: () => void state._chooseLanguage(),
    },
    {
      icon: colorPaletteOutline,
      title: t('profile.appearance.title'),
      value: _appearanceLabel(appearance),
      // The label beside this row comes from the appearance host, so it follows once setAppearance
      // has changed the appearance there.
      onTap: () => void state._chooseAppearance(),
    },
    { icon: settingsOutline, title: t('profile.settings.more') },
  ];
  // The membership proof has no onTap, so a tap on it goes to onPreparing with its title.
  const others: readonly SettingEntry[] = [
    {
      icon: calendarOutline,
      title: t('profile.calendar.export'),
      // The export has its own flag: it blocks this row and leaves the refresh and edit buttons,
      // which follow _busy, usable.
      onTap: () => void state._exportCalendar(),
      busy: s._exporting,
    },
    { icon: documentTextOutline, title: t('profile.membershipProof') },
  ];

  return (
    <IonContent className="profile-tab">
      <div className="screen-list">
        <IonCard className="profile-card">
          <div className="profile-card__body">
            <_ProfileAvatar key={_userAvatarUrl(user)} url={_userAvatarUrl(user)} />
            <span className="profile-card__role">{_roleLabel(user)}</span>
            <h2 className="profile-card__name">{_fullName(user)}</h2>
            <p className="profile-card__username">{_read(user, 'username', '-')}</p>
            <div className="profile-card__actions">
              <IonButton
                fill="outline"
                disabled={s._busy}
                aria-busy={s._busy}
                onClick={state._refreshFromButton}
              >
                {s._busy ? (
                  <IonSpinner slot="start" name="circular" className="profile-card__spinner" />
                ) : (
                  <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                )}
                {t('profile.refresh')}
              </IonButton>
              <IonButton disabled={s._busy} onClick={() => void state._editProfile()}>
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                {t('profile.edit')}
              </IonButton>
            </div>
            <div className="profile-card__lines">
              {_contactLines(user).map((line) => (
                <p key={line} className="profile-card__line">
                  {line}
                </p>
              ))}
            </div>
          </div>
        </IonCard>

        <_SettingsCard
          heading={t('profile.settings.heading')}
          entries={settings}
          onPreparing={state._showPreparing}
        />
        <_SettingsCard
          heading={t('profile.others.heading')}
          entries={others}
          onPreparing={state._showPreparing}
        />

        <IonButton
          className="profile-tab__logout"
          expand="block"
          fill="outline"
          color="danger"
          onClick={() => void onLogout()}
        >
          <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
          {t('profile.logout')}
        </IonButton>
      </div>
    </IonContent>
  );
}

// The hooks lint rule knows components by a capital initial, so the function itself has one.
/** The user's picture, or the club logo when there is none or it cannot be loaded. */
const _ProfileAvatar = function ProfileAvatar({ url }: { url: string }) {
  // Nothing here resets the flag. The parent uses the URL as the key, so a new picture mounts a
  // new avatar, which starts at false and tries to load it.
  const [failed, setFailed] = useState(false);
  // With no URL the logo is used from the start; with a URL that fails, onError sets the flag and
  // the next render switches to it. Should the logo fail as well, the flag is already true or
  // becomes true once, and the source stays the same, so there is no loop.
  const src = url === '' || failed ? LOGO_SRC : url;
  return (
    <img
      className="profile-card__avatar"
      src={src}
      alt=""
      width={88}
      height={88}
      onError={() => setFailed(true)}
    />
  );
};

interface SettingsCardProps {
  heading: string;
  entries: readonly SettingEntry[];
  /**
   * Receives the title of the tapped row, so that the message can name it.
   */
  onPreparing: (title: string) => void;
}

/**
 * Draws one titled list of rows. A tap runs the entry's onTap or, where there is none, reports its
 * title through onPreparing. A value is put in the row twice, below the title and at the end, each
 * with its own class for the style sheet.
 */
function _SettingsCard({ heading, entries, onPreparing }: SettingsCardProps) {
  return (
    <section className="profile-section" aria-label={heading}>
      <h2 className="profile-section__heading">{heading}</h2>
      <IonCard className="profile-section__card">
        <IonList lines="inset" className="profile-section__list">
          {entries.map((entry, index) => (
            <IonItem
              key={entry.title}
              // The card's own border closes the list; a line above it would double it.
              lines={index === entries.length - 1 ? 'none' : undefined}
              button
              detail
              type="button"
              disabled={entry.busy === true}
              aria-busy={entry.busy === true}
              onClick={() => (entry.onTap ?? (() => onPreparing(entry.title)))()}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>
                {entry.title}
                {entry.value !== undefined && (
                  <p className="profile-section__value-below">{entry.value}</p>
                )}
              </IonLabel>
              {entry.value !== undefined && (
                <IonNote slot="end" className="profile-section__value-beside">
                  {entry.value}
                </IonNote>
              )}
              {entry.busy === true && (
                <IonSpinner
                  slot="end"
                  name="circular"
                  className="profile-section__spinner"
                  aria-hidden="true"
                />
              )}
            </IonItem>
          ))}
        </IonList>
      </IonCard>
    </section>
  );
}
