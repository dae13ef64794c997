import { _ensureLocalNotificationsInitialized } from './alerts/localNotifications';
import { ApiClient, type FetchLike } from './api/ApiClient';
import { ApiException } from './api/ApiException';
import { jsonTextForm } from './core/values';
import { isJsonRecord, type JsonRecord } from './core/json';
import { ScreenState } from './core/screen/ScreenState';
import { withTimeLimit } from './core/timeLimit';
import type { Platform, VersionInfo } from './platform/ports';

export const TOKEN_KEY = 'api_token';
export const ALERTS_COUNT_KEY = 'bg_alerts_count';
export const ALERTS_HASH_KEY = 'bg_alerts_hash';

export const MINIMUM_SPLASH_MS = 3000;
export const LOGOUT_TIME_LIMIT_MS = 2000;
export const DEFAULT_CLUB_NAME = 'Lumenia';
export const DEFAULT_PRIMARY_COLOR = 0xff0057a5;

export interface LumenAppFields {
  _restoringSession: boolean;
  _showSplash: boolean;
  _token: string | undefined;
  _user: JsonRecord | undefined;
  _versionInfo: VersionInfo | undefined;
}

export interface LumenAppDeps {
  platform: Platform;
  /** The transport of every server client the root makes; the global fetch when left out. */
  fetch?: FetchLike;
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
        _versionInfo: undefined,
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
    await this._restoreSession();
    const token = this.state._token;
    if (token !== undefined && token !== '') {
      await this.ensureNotifications(true).catch(() => undefined);
    }
    // A failed check must not keep the splash up for ever.
    await this._runStartupUpdateCheck().catch(() => undefined);
    await minimumShown;
    this.setState({ _showSplash: false });
  }

  async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this.deps.platform.appInfo.getVersionInfo();
      this.setState({ _versionInfo: info });
    } catch {
      // The label keeps saying that the version is being read.
    }
  }

  async _restoreSession(): Promise<void> {
    const preferences = this.deps.platform.preferences;
    const stored = await preferences.getString(TOKEN_KEY).catch(() => undefined);
    if (stored === undefined || stored === '') {
      this.setState({ _restoringSession: false });
      return;
    }
    this._api.token = stored;
    try {
      const user = await this._api.getMe();
      this.setState({ _token: stored, _user: user, _restoringSession: false });
    } catch {
      await preferences.remove(TOKEN_KEY).catch(() => undefined);
      this._api.token = null;
      this.setState({ _token: undefined, _user: undefined, _restoringSession: false });
    }
  }

  readonly _handleLogin = async (username: string, password: string): Promise<void> => {
    const result = await this._api.login(username, password);
    const tokenValue = result['token'];
    const token = tokenValue === undefined || tokenValue === null ? '' : jsonTextForm(tokenValue);
    if (token === '') throw new ApiException('Přihlášení selhalo, chybí token.');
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
    await this.ensureNotifications(true).catch(() => undefined);
    if (!this.mounted) return;
    this.setState({ _token: token, _user: user });
    await this._checkForUpdates(false);
  };

  /** Where the start-up update check runs, behind the splash; there is no check yet. */
  async _runStartupUpdateCheck(): Promise<void> {}

  /** Where the update check after a login runs; there is no check yet. */
  async _checkForUpdates(_unusedOpenDirectly: boolean): Promise<void> {}

  readonly _handleLogout = async (): Promise<void> => {
    const token = this._api.token;
    if (token !== null && token !== '') this.startServerLogout(token);
    this._api.token = null;
    this.setState({ _token: undefined, _user: undefined });
    const preferences = this.deps.platform.preferences;
    for (const key of [TOKEN_KEY, ALERTS_COUNT_KEY, ALERTS_HASH_KEY]) {
      await preferences.remove(key).catch(() => undefined);
    }
  };

  readonly _updateUser = (user: JsonRecord): void => {
    if (isJsonRecord(user)) this.setState({ _user: user });
  };

  /** The club name shown as the app's title and on the splash and login screens. */
  clubName(): string {
    return DEFAULT_CLUB_NAME;
  }

  primaryColor(): number {
    return DEFAULT_PRIMARY_COLOR;
  }

  _currentVersionLabel(): string {
    const info = this.state._versionInfo;
    if (info === undefined) return 'Verze: nacitam...';
    const version = info.versionName.trim();
    const build = info.buildNumber.trim();
    if (version === '' && build === '') return 'Verze: neznama';
    if (build !== '') return `Verze: ${version} (${build})`;
    return `Verze: ${version}`;
  }

  rootScreen(): RootScreen {
    const fields = this.state;
    if (fields._restoringSession || fields._showSplash) return 'splash';
    if (fields._user === undefined || fields._token === undefined) return 'login';
    return 'home';
  }

  private startServerLogout(token: string): void {
    const client = this.newClient(token);
    void withTimeLimit(LOGOUT_TIME_LIMIT_MS, (signal) => client.logout({ signal })).catch(
      () => undefined,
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
