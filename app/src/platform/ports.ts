export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface UrlOpener {
  /** Resolves to whether the URL was handed to a browser or another app. */
  open(url: string): Promise<boolean>;
}

export interface VersionInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfo {
  getVersionInfo(): Promise<VersionInfo>;
}

/** Only `resumed` means the app is in front and receiving input. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Reports changes only, not the state at the time of subscribing. */
  subscribe(listener: LifecycleListener): () => void;
}

export interface InboxNotification {
  /** A new notification with the same id and channel replaces the one shown. */
  id: number;
  title: string;
  body: string;
  lines: string[];
  summary: string;
  channelId: string;
}

/** Whether notifications may be posted: `prompt` means the user has not answered yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** What the system's settings show of the app's notification channel. */
export interface NotificationChannelTexts {
  name: string;
  description: string;
}

export interface LocalNotifications {
  /**
   * Creates the app's notification channel where the platform has channels; created again, it
   * takes the texts given.
   */
  initialize(channel: NotificationChannelTexts): Promise<void>;
  /** Asks the user only when they have not answered yet; the answer is not reported. */
  requestPermission(): Promise<void>;
  permissionState(): Promise<NotificationPermissionState>;
  showInbox(notification: InboxNotification): Promise<void>;
}

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
  requiresNetwork: boolean;
  replaceExisting: boolean;
}

/** Runs one task in the background execution context; resolves to whether it succeeded. */
export type BackgroundTaskHandler = (taskName: string, inputData: unknown) => Promise<boolean>;

export interface BackgroundTasks {
  /** Makes the background entry point (the service worker, the runner script) known to the scheduler. */
  initialize(): Promise<void>;
  register(task: PeriodicTask): Promise<void>;
}

export interface SharedFile {
  fileName: string;
  mimeType: string;
  text: string;
}

export interface FileSharing {
  /** Hands a finished file to the user: a download on the web, the share sheet in the app. */
  shareFile(file: SharedFile): Promise<void>;
}

/** The member's choice of colours; `system` follows the device's light or dark setting. */
export type Appearance = 'light' | 'dark' | 'system';

export interface AppearanceSettings {
  /** Synchronous, so that the first frame is already drawn in the chosen colours. */
  read(): Appearance;
  write(appearance: Appearance): void;
  systemPrefersDark(): boolean;
  /** Reports changes of the device's setting only. */
  subscribeSystem(listener: (prefersDark: boolean) => void): () => void;
}

/**
 * A copy of the member's language where the page's first script can read it synchronously, so
 * that the static splash of the next start is drawn in that language before the bundle loads.
 * The preferences store stays the language's record; this only mirrors it.
 */
export interface LanguageMirror {
  write(language: string): void;
}

export interface AppReload {
  /** Starts the app again from its first frame, as a new launch would. */
  reload(): void;
}

export interface Platform {
  preferences: Preferences;
  urlOpener: UrlOpener;
  appInfo: AppInfo;
  lifecycle: AppLifecycle;
  notifications: LocalNotifications;
  backgroundTasks: BackgroundTasks;
  fileSharing: FileSharing;
  appearance: AppearanceSettings;
  languageMirror: LanguageMirror;
  appReload: AppReload;
}
