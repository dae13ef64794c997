import { _ensureLocalNotificationsInitialized } from '../alerts/localNotifications';
import { ApiClient, type FetchLike } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import type { AppUpdateInfo } from '../api/appUpdate';
import { _brandClubName, _brandColors, type AppBranding, type BrandColors } from '../core/branding';
import type { Argb } from '../core/colors';
import { _downloadUrlOf, type UpdateQuestion } from './update/updateCheck';
import { _asInt, jsonTextForm } from '../core/values';
import { isJsonRecord, type JsonRecord } from '../core/json';
import { ScreenState } from '../core/screen/ScreenState';
import { withTimeLimit } from '../platform/timeLimit';
import type { Platform, VersionInfo } from '../platform/ports';
import { ALERTS_COUNT_KEY, ALERTS_HASH_KEY, TOKEN_KEY } from '../platform/storageKeys';
import { reportError, reportExpectedError } from '../platform/reportError';
import { t } from '../texts/texts';

export const MINIMUM_SPLASH_MS = 3000;
export const LOGOUT_TIME_LIMIT_MS = 2000;
/** How long the start-up update check waits for a drawn frame; hidden pages draw none. */
export const FRAME_WAIT_LIMIT_MS = 200;

export interface LumenAppFields {
  _restoringSession: boolean;
  _showSplash: boolean;
  _token: string | undefined;
  _user: JsonRecord | undefined;
  /** The download link was opened directly in this run. */
  _updateAutoOpened: boolean;
  /** An update dialog is open; no other check may start meanwhile. */
  _updateDialogVisible: boolean;
  _versionInfo: VersionInfo | undefined;
  /** None means the built-in name and colours. */
  _branding: AppBranding | undefined;
}

/** What the root needs from the view it sits in. */
export interface LumenAppUi {
  /** Resolves once the next frame has been drawn. */
  afterNextFrame(): Promise<void>;
  /** Whether a dialog can be shown: its host is mounted, or on its way and `askUpdate` waits. */
  dialogHostReady(): boolean;
  /** True for "Aktualizovat", false or undefined for any other way of closing. */
  askUpdate(question: UpdateQuestion): Promise<boolean | undefined>;
}

export interface LumenAppDeps {
  platform: Platform;
  /** The transport of every server client the root makes; the global fetch when left out. */
  fetch?: FetchLike;
  /** Without it no update dialog can be shown. */
  ui?: LumenAppUi;
  /**
   * Starts the download of the signed-in shell; called as soon as a stored session is found,
   * so that the shell arrives while the server checks it. Without one, the view starts it once
   * the login page is drawn, so that the login page does not share the network with it.
   */
  loadHomeShell?: () => void;
  /**
   * Starts the download of the login page; called as soon as it is known that no session will
   * be restored, so that the page is there when the splash ends. Without one, the view starts
   * it when the login page is due.
   */
  loadLoginPage?: () => void;
}

export type RootScreen = 'splash' | 'login' | 'home';

/**
 * The root of the app: owns the server client, the session and the version info for the
 * whole run, runs the start-up sequence behind the splash and carries out login and logout.
 */
export class LumenAppState extends ScreenState<LumenAppFields, undefined> {
  readonly _api: ApiClient;
  private readonly deps: LumenAppDeps;

  constructor(deps: LumenAppDeps) {
    super(
      {
        _restoringSession: true,
        _showSplash: true,
        _token: undefined,
        _user: undefined,
        _updateAutoOpened: false,
        _updateDialogVisible: false,
        _versionInfo: undefined,
        _branding: undefined,
      },
      undefined,
    );
    this.deps = deps;
    this._api = this.newClient(null);
  }

  override start(): void {
    void this._runStartupSequence();
  }

  async _runStartupSequence(): Promise<void> {
    const minimumShown = this.wait(MINIMUM_SPLASH_MS);
    await this._loadPackageInfo();
    void this._loadBranding();
    await this._restoreSession();
    const token = this.state._token;
    if (token !== undefined && token !== '') {
      // As after a login: a service that cannot ask for permission leaves the session as it is.
      await this.ensureNotifications(true).catch(reportExpectedError);
    }
    // A failed check must not keep the splash up for ever; the check itself never fails.
    await this._runStartupUpdateCheck().catch(reportError);
    await minimumShown;
    this.setState({ _showSplash: false });
  }

  async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this.deps.platform.appInfo.getVersionInfo();
      this.setState({ _versionInfo: info });
    } catch (error) {
      // The label keeps saying that the version is being read.
      reportError(error);
    }
  }

  async _loadBranding(): Promise<void> {
    // The client answers undefined for any failure of its own; the built-in look then stays.
    const branding = await this._api.getAppBranding().catch(reportError);
    if (branding !== undefined) this.setState({ _branding: branding });
  }

  async _restoreSession(): Promise<void> {
    const preferences = this.deps.platform.preferences;
    const stored = await preferences.getString(TOKEN_KEY).catch(reportError);
    if (stored === undefined || stored === '') {
      this.deps.loadLoginPage?.();
      this.setState({ _restoringSession: false });
      return;
    }
    this._api.token = stored;
    this.deps.loadHomeShell?.();
    try {
      const user = await this._api.getMe();
      this.setState({ _token: stored, _user: user, _restoringSession: false });
    } catch (error) {
      // A session the server refuses, or cannot be asked about: the member signs in again.
      reportExpectedError(error);
      this.deps.loadLoginPage?.();
      await preferences.remove(TOKEN_KEY).catch(reportError);
      this._api.token = null;
      this.setState({ _token: undefined, _user: undefined, _restoringSession: false });
    }
  }

  readonly _handleLogin = async (username: string, password: string): Promise<void> => {
    const result = await this._api.login(username, password);
    const tokenValue = result['token'];
    const token = tokenValue === undefined || tokenValue === null ? '' : jsonTextForm(tokenValue);
    if (token === '') throw new ApiException(t('start.login.noToken'));
    this._api.token = token;
    let user: JsonRecord;
    try {
      user = await this._api.getMe();
      await this.deps.platform.preferences.setString(TOKEN_KEY, token);
    } catch (error) {
      // A half-finished login must not leave the client signed in behind the login page.
      if (this.state._token === undefined) this._api.token = null;
      throw error;
    }
    // The session is stored by now and the next start would restore it, so a notification
    // service that cannot ask for permission must not turn this login into a failure.
    await this.ensureNotifications(true).catch(reportExpectedError);
    if (!this.mounted) return;
    this.setState({ _token: token, _user: user });
    await this._checkForUpdates(false);
  };

  async _runStartupUpdateCheck(): Promise<void> {
    const ui = this.deps.ui;
    if (ui !== undefined) {
      await Promise.race([ui.afterNextFrame().catch(reportError), this.wait(FRAME_WAIT_LIMIT_MS)]);
    }
    await this._checkForUpdates(true);
  }

  /**
   * One update check: opens the download at once when `openDirectly` allows it and that works,
   * else asks in the dialog. Never fails and never shows an error.
   */
  async _checkForUpdates(openDirectly: boolean): Promise<void> {
    if (this.state._updateDialogVisible) return;
    try {
      const update = await this._api.getLatestAppUpdate();
      if (update === undefined) return;
      const info = this.state._versionInfo ?? (await this.readVersionInfo());
      if (_asInt(info.buildNumber) >= update.versionCode) return;
      const downloadUrl = _downloadUrlOf(update.apkUrl);
      if (openDirectly && !this.state._updateAutoOpened && downloadUrl !== undefined) {
        if (await this.deps.platform.urlOpener.open(downloadUrl)) {
          this.setState({ _updateAutoOpened: true });
          return;
        }
      }
      await this.askAboutUpdate(info, update, downloadUrl);
    } catch (error) {
      // An update check never shows a failure; a later one starts afresh.
      reportError(error);
    }
  }

  readonly _handleLogout = async (): Promise<void> => {
    const token = this._api.token;
    if (token !== null && token !== '') this.startServerLogout(token);
    this._api.token = null;
    this.setState({ _token: undefined, _user: undefined });
    const preferences = this.deps.platform.preferences;
    for (const key of [TOKEN_KEY, ALERTS_COUNT_KEY, ALERTS_HASH_KEY]) {
      await preferences.remove(key).catch(reportError);
    }
  };

  readonly _updateUser = (user: JsonRecord): void => {
    if (isJsonRecord(user)) this.setState({ _user: user });
  };

  /** The club name shown as the app's title and on the splash and login screens. */
  clubName(): string {
    return _brandClubName(this.state._branding);
  }

  brandColors(): BrandColors {
    return _brandColors(this.state._branding);
  }

  primaryColor(): Argb {
    return this.brandColors().primary;
  }

  _currentVersionLabel(): string {
    const info = this.state._versionInfo;
    if (info === undefined) return t('start.version.loading');
    const version = info.versionName.trim();
    const build = info.buildNumber.trim();
    if (version === '' && build === '') return t('start.version.unknown');
    if (build !== '') return t('start.version.nameAndBuild', { version, build });
    return t('start.version.name', { version });
  }

  rootScreen(): RootScreen {
    const fields = this.state;
    if (fields._restoringSession || fields._showSplash) return 'splash';
    if (fields._user === undefined || fields._token === undefined) return 'login';
    return 'home';
  }

  private async askAboutUpdate(
    info: VersionInfo,
    update: AppUpdateInfo,
    downloadUrl: string | undefined,
  ): Promise<void> {
    const ui = this.deps.ui;
    if (!this.mounted || ui === undefined || !ui.dialogHostReady()) return;
    // Checked again here: another check may have opened its dialog while this one was
    // fetching, and a second dialog would replace that one and leave its check waiting.
    if (this.state._updateDialogVisible) return;
    this.setState({ _updateDialogVisible: true });
    let answer: boolean | undefined;
    try {
      answer = await ui.askUpdate({
        installedVersionName: info.versionName,
        installedBuildNumber: info.buildNumber,
        update,
      });
    } finally {
      this.setState({ _updateDialogVisible: false });
    }
    if (answer === true && downloadUrl !== undefined) {
      await this.deps.platform.urlOpener.open(downloadUrl);
    }
  }

  private async readVersionInfo(): Promise<VersionInfo> {
    const info = await this.deps.platform.appInfo.getVersionInfo();
    this.setState({ _versionInfo: info });
    return info;
  }

  private startServerLogout(token: string): void {
    const client = this.newClient(token);
    // Offline or slow, the server keeps the token a while longer; this device has forgotten it.
    void withTimeLimit(LOGOUT_TIME_LIMIT_MS, (signal) => client.logout({ signal })).catch(
      reportExpectedError,
    );
  }

  private ensureNotifications(requestPermissions: boolean): Promise<void> {
    return _ensureLocalNotificationsInitialized(
      this.deps.platform.notifications,
      requestPermissions,
    );
  }

  private newClient(token: string | null): ApiClient {
    return new ApiClient({ token, ...(this.deps.fetch ? { fetch: this.deps.fetch } : {}) });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }
}
