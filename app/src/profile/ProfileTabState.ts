import type { ApiClient } from '../api/ApiClient';
import { userMessageOf } from '../core/errors';
import type { JsonRecord } from '../core/json';
import { actionFailedText } from '../core/screen/LoadingScreenState';
import { ScreenState, type ScreenUi } from '../core/screen/ScreenState';
import {
  minutesOfClockTime,
  readNotificationSettings,
  storeNotificationSettings,
  type NotificationSettings,
} from '../core/notificationSettings';
import { _asInt, _asMap, _fmtDateTime, _read, _userHasAnyRole } from '../core/values';
import type { Appearance, NotificationPermissionState, Platform } from '../platform';
import {
  CALENDAR_FILE_NAME,
  CALENDAR_MIME_TYPE,
  _calendarExportEvents,
  _calendarExportWindow,
} from './calendarExport';
import { reportExpectedError } from '../platform/reportError';
import { storeLanguage } from '../texts/language';
import { t, type Language } from '../texts/texts';

/** The four editable fields, under the keys the server expects. */
export interface ProfileEdit {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

/** What the notification settings dialog starts from. */
export interface NotificationSettingsQuestion {
  settings: NotificationSettings;
  permission: NotificationPermissionState;
  /** Only administrators receive problem reports, so only they get their switch. */
  showSupport: boolean;
}

export interface ProfileTabUi extends ScreenUi {
  /** Resolves to the fields as entered, or undefined when the dialog was cancelled. */
  askProfileEdit(prefill: ProfileEdit): Promise<ProfileEdit | undefined>;
  askNotificationSettings(
    question: NotificationSettingsQuestion,
  ): Promise<NotificationSettings | undefined>;
  askAppearance(current: Appearance): Promise<Appearance | undefined>;
  askLanguage(current: Language): Promise<Language | undefined>;
}

export interface ProfileTabStateProps {
  api: ApiClient;
  user: JsonRecord;
  onUserUpdated: (user: JsonRecord) => void;
  platform: ProfilePlatform;
  appearance: Appearance;
  /** Applies a colour choice; false when it could not be kept on the device. */
  setAppearance: (appearance: Appearance) => boolean;
  /** The language the app started in. */
  language: Language;
}

export type ProfilePlatform = Pick<
  Platform,
  'fileSharing' | 'preferences' | 'notifications' | 'languageMirror' | 'appReload'
>;

export interface ProfileTabFields {
  _busy: boolean;
  /** The calendar export is loading, writing or sharing its file. */
  _exporting: boolean;
  /** The notification settings are being read, asked or stored. */
  _editingNotifications: boolean;
}

// The file writer and its format library load only when an export runs.
const loadIcsWriter = () => import('./icsCalendar');

function labelOf(role: JsonRecord): string {
  return _read(role, 'name', '') || _read(role, 'code', '');
}

/** The text of the role chip. */
export function _roleLabel(user: JsonRecord): string {
  const roles = Object.hasOwn(user, 'roles') ? user['roles'] : undefined;
  if (Array.isArray(roles)) {
    const labels = roles.map((role) => labelOf(_asMap(role))).filter((label) => label !== '');
    if (labels.length > 0) return labels.join(', ');
  }
  return _read(user, 'role_name', _read(user, 'role', t('profile.role.member')));
}

export function _fullName(user: JsonRecord): string {
  const name = `${_read(user, 'first_name', '')} ${_read(user, 'last_name', '')}`.trim();
  return name === '' ? '-' : name;
}

/** The lines under the name, in the order shown. */
export function _contactLines(user: JsonRecord): string[] {
  return [
    t('profile.contact.email', { email: _read(user, 'email', '-') }),
    t('profile.contact.phone', { phone: _read(user, 'phone', '-') }),
    t('profile.contact.lastLogin', { time: _fmtDateTime(_read(user, 'last_login_at', '')) }),
  ];
}

export function _profilePrefill(user: JsonRecord): ProfileEdit {
  return {
    first_name: _read(user, 'first_name', ''),
    last_name: _read(user, 'last_name', ''),
    email: _read(user, 'email', ''),
    phone: _read(user, 'phone', ''),
  };
}

function trimmed(edit: ProfileEdit): ProfileEdit {
  return {
    first_name: edit.first_name.trim(),
    last_name: edit.last_name.trim(),
    email: edit.email.trim(),
    phone: edit.phone.trim(),
  };
}

function quietHoursComplete(settings: NotificationSettings): boolean {
  const { enabled, from, to } = settings.quietHours;
  return (
    !enabled || (minutesOfClockTime(from) !== undefined && minutesOfClockTime(to) !== undefined)
  );
}

/** The signed-in user's own record: refresh, edit and the settings still being prepared. */
export class _ProfileTabState extends ScreenState<ProfileTabFields, ProfileTabStateProps> {
  constructor(
    props: ProfileTabStateProps,
    private readonly ui: ProfileTabUi,
  ) {
    super({ _busy: false, _exporting: false, _editingNotifications: false }, props);
  }

  /** Reloads the user record and hands it to the root; a failure reaches the caller. */
  readonly _refreshMe = async (): Promise<void> => {
    if (this.state._busy) return;
    this.setState({ _busy: true });
    try {
      await this.fetchMe();
    } finally {
      this.setState({ _busy: false });
    }
  };

  /** The "Obnovit" button: a failed refresh keeps the record shown and says nothing. */
  readonly _refreshFromButton = (): void => {
    this._refreshMe().catch(reportExpectedError);
  };

  readonly _editProfile = async (): Promise<void> => {
    if (this.state._busy) return;
    const answer = await this.ui.askProfileEdit(_profilePrefill(this.props.user));
    if (answer === undefined || this.state._busy) return;
    const edit = trimmed(answer);
    if (edit.first_name === '' || edit.last_name === '') {
      this.showMessage(t('profile.edit.nameRequired'));
      return;
    }
    const id = _asInt(this.props.user['id']);
    this.setState({ _busy: true });
    try {
      await this.props.api.updateUser(id, { ...edit });
      await this.fetchMe();
      this.showMessage(t('profile.edit.updated'));
    } catch (error) {
      this.showMessage(userMessageOf(error) ?? actionFailedText());
    } finally {
      this.setState({ _busy: false });
    }
  };

  readonly _showPreparing = (title: string): void => {
    this.showMessage(t('profile.preparing', { title }));
  };

  /**
   * The member's trainings and matches of the coming year as one calendar file. The file is
   * handed over only once both lists have loaded and the whole text is written.
   */
  readonly _exportCalendar = async (): Promise<void> => {
    if (this.state._exporting) return;
    this.setState({ _exporting: true });
    try {
      const text = await this.calendarFileText();
      if (text === undefined) {
        this.showMessage(t('profile.calendar.empty'));
        return;
      }
      try {
        const file = { fileName: CALENDAR_FILE_NAME, mimeType: CALENDAR_MIME_TYPE, text };
        await this.props.platform.fileSharing.shareFile(file);
      } catch {
        this.showMessage(t('profile.calendar.shareFailed'));
        return;
      }
      this.showMessage(t('profile.calendar.exported'));
    } catch (error) {
      this.showMessage(userMessageOf(error) ?? actionFailedText());
    } finally {
      this.setState({ _exporting: false });
    }
  };

  readonly _chooseAppearance = async (): Promise<void> => {
    const choice = await this.ui.askAppearance(this.props.appearance);
    if (choice === undefined || !this.mounted) return;
    if (!this.props.setAppearance(choice)) this.showMessage(t('profile.appearance.notKept'));
  };

  /**
   * Keeps a new language on the device and starts the app again in it: texts already drawn are
   * not redrawn, so only a new start shows every screen in the chosen language.
   */
  readonly _chooseLanguage = async (): Promise<void> => {
    const { language, platform } = this.props;
    const choice = await this.ui.askLanguage(language);
    if (choice === undefined || choice === language || !this.mounted) return;
    try {
      await storeLanguage(platform, choice);
    } catch (error) {
      // The app would start again in the language it has: stay, and say why nothing changed.
      reportExpectedError(error);
      this.showMessage(t('profile.language.notKept'));
      return;
    }
    platform.appReload.reload();
  };

  /** Shows the stored notification settings with the permission state and stores the answer. */
  readonly _editNotificationSettings = async (): Promise<void> => {
    if (this.state._editingNotifications) return;
    this.setState({ _editingNotifications: true });
    try {
      const { preferences, notifications } = this.props.platform;
      const memberId = _asInt(this.props.user['id']);
      const settings = await readNotificationSettings(preferences, memberId);
      // Not knowing the permission is no reason to withhold the settings.
      const permission = await notifications.permissionState().catch((error: unknown) => {
        reportExpectedError(error);
        return 'prompt' as const;
      });
      const showSupport = _userHasAnyRole(this.props.user, ['admin']);
      const answer = await this.ui.askNotificationSettings({ settings, permission, showSupport });
      if (answer === undefined) return;
      if (!quietHoursComplete(answer)) {
        this.showMessage(t('profile.notifications.quietHoursInvalid'));
        return;
      }
      await storeNotificationSettings(preferences, memberId, answer);
      this.showMessage(t('profile.notifications.saved'));
    } catch {
      this.showMessage(t('profile.notifications.failed'));
    } finally {
      this.setState({ _editingNotifications: false });
    }
  };

  /** The file's text; none when there is nothing to export. */
  private async calendarFileText(): Promise<string | undefined> {
    const { api } = this.props;
    const now = new Date();
    const { from, to } = _calendarExportWindow(now);
    const trainings = api.getTrainings(from, to);
    const matches = api.getMatches(from, to);
    // Both run at once; a failure of either must not be left unobserved.
    const [trainingList, matchList] = await Promise.all([trainings, matches]);
    const events = _calendarExportEvents(trainingList, matchList);
    if (events.length === 0) return undefined;
    const { _icsCalendarText } = await loadIcsWriter();
    return _icsCalendarText(events, now);
  }

  private async fetchMe(): Promise<void> {
    const user = await this.props.api.getMe();
    if (this.mounted) this.props.onUserUpdated(user);
  }

  private showMessage(text: string): void {
    if (this.mounted) this.ui.showMessage(text);
  }
}
