/*
 * Gives tests in-memory versions of the platform's ports: calls are recorded in public fields, and
 * answers come from fields a test can set beforehand. createMemoryPlatform builds a full set of
 * new adapters, and an adapter can also be constructed alone. Methods that call check do so before
 * touching their own state, so a failed call leaves no record behind. The two adapters with
 * subscriptions call their listeners synchronously when a test emits an event.
 */
import type {
  Appearance,
  AppearanceSettings,
  AppInfo,
  AppLifecycle,
  AppReload,
  BackgroundTasks,
  FileSharing,
  InboxNotification,
  LanguageMirror,
  LifecycleListener,
  LifecycleState,
  LocalNotifications,
  NotificationChannelTexts,
  NotificationPermissionState,
  PeriodicTask,
  Platform,
  SharedFile,
  UrlOpener,
  VersionInfo,
} from '../platform/ports';
import {
  StoredPreferences,
  type StoredValue,
  type ValueStore,
} from '../platform/storedPreferences';

// Every memory adapter rejects all its calls while `failure` is set, so tests can play an
// unavailable storage, notification service or scheduler.
function check(failure: Error | undefined): void {
  // Inside an async method this becomes a rejection; in a synchronous one, such as
  // MemoryLanguageMirror.write, it is thrown straight at the caller. The error object itself is
  // passed on, so a test can compare it by identity.
  if (failure !== undefined) throw failure;
}

/**
 * The raw store beneath MemoryPreferences. Its fields are open so that the wrapper can fill, copy
 * or break it without going through the async methods.
 */
class MapStore implements ValueStore {
  readonly values = new Map<string, StoredValue>();
  failure: Error | undefined;

  async read(key: string): Promise<unknown> {
    check(this.failure);
    return this.values.get(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    check(this.failure);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    check(this.failure);
    this.values.delete(key);
  }
}

export class MemoryPreferences extends StoredPreferences {
  /**
   * The same store that was handed to the base class, kept here so that `failure` and `snapshot`
   * can reach it.
   */
  private readonly map: MapStore;

  constructor(initial: Record<string, StoredValue> = {}) {
    const map = new MapStore();
    // Values are put in directly, so a test can begin with unsuitable ones, such as a number where
    // a language code belongs.
    for (const [key, value] of Object.entries(initial)) map.values.set(key, value);
    // `this` cannot be used before super returns, so the store is made in a local variable and
    // assigned afterwards.
    super(map);
    this.map = map;
  }

  get failure(): Error | undefined {
    return this.map.failure;
  }

  /**
   * Counts from the next store call on; setting undefined lets calls succeed again, with the
   * earlier values still in place.
   */
  set failure(error: Error | undefined) {
    this.map.failure = error;
  }

  /**
   * A copy that later writes do not change. It reads the map without the check, so it also works
   * while `failure` is set.
   */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.map.values);
  }
}

export class MemoryUrlOpener implements UrlOpener {
  /** Every URL asked for, opened or not. */
  readonly requested: string[] = [];
  /** The URLs that were reported as opened. */
  readonly opened: string[] = [];
  /**
   * Set to false to play a refusal: open then resolves to false and the URL lands in `requested`
   * only.
   */
  result = true;

  async open(url: string): Promise<boolean> {
    this.requested.push(url);
    if (this.result) this.opened.push(url);
    return this.result;
  }
}

export class MemoryAppInfo implements AppInfo {
  failure: Error | undefined;

  constructor(public versionInfo: VersionInfo = { versionName: '1.0.0', buildNumber: '1' }) {}

  async getVersionInfo(): Promise<VersionInfo> {
    check(this.failure);
    // A copy, so a caller that changes the answer does not change what the next call returns.
    return { ...this.versionInfo };
  }
}

export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  /**
   * Lets a test see that a subscriber cleaned up: 1 after subscribe, 0 once the returned function
   * has run.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: LifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(state: LifecycleState): void {
    // Goes through a copy, because a Set also visits entries added during the loop. Listeners that
    // subscribe or unsubscribe while being called therefore affect only the next emit.
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class MemoryNotifications implements LocalNotifications {
  initializeCount = 0;
  /** The channel's texts of every initialization. */
  readonly channels: NotificationChannelTexts[] = [];
  permissionRequests = 0;
  /**
   * The answer of permissionState, set by the test; requestPermission only counts and leaves it
   * unchanged.
   */
  permission: NotificationPermissionState = 'granted';
  readonly shown: InboxNotification[] = [];
  failure: Error | undefined;

  get lastShown(): InboxNotification | undefined {
    return this.shown.at(-1);
  }

  async initialize(channel: NotificationChannelTexts): Promise<void> {
    check(this.failure);
    // Runs after the check, so the count and `channels` grow together and leave out failed
    // attempts.
    this.initializeCount += 1;
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    check(this.failure);
    this.permissionRequests += 1;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    check(this.failure);
    return this.permission;
  }

  async showInbox(notification: InboxNotification): Promise<void> {
    check(this.failure);
    // The spread alone would share the `lines` array with the caller, so that is copied too and
    // the record stays as it was when shown.
    this.shown.push({ ...notification, lines: [...notification.lines] });
  }
}

export class MemoryBackgroundTasks implements BackgroundTasks {
  initializeCount = 0;
  /** Every registration call, in order. */
  readonly registrations: PeriodicTask[] = [];
  failure: Error | undefined;

  async initialize(): Promise<void> {
    check(this.failure);
    this.initializeCount += 1;
  }

  async register(task: PeriodicTask): Promise<void> {
    check(this.failure);
    // Nothing is replaced: registering the same task twice leaves two entries.
    this.registrations.push({ ...task });
  }
}

export class MemoryFileSharing implements FileSharing {
  readonly shared: SharedFile[] = [];
  failure: Error | undefined;

  async shareFile(file: SharedFile): Promise<void> {
    check(this.failure);
    this.shared.push({ ...file });
  }
}

export class MemoryAppearanceSettings implements AppearanceSettings {
  stored: Appearance = 'light';
  prefersDark = false;
  failure: Error | undefined;
  private readonly listeners = new Set<(prefersDark: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  read(): Appearance {
    return this.stored;
  }

  write(appearance: Appearance): void {
    // Checked first, so a refused write throws and `stored` keeps the old appearance.
    check(this.failure);
    this.stored = appearance;
  }

  systemPrefersDark(): boolean {
    return this.prefersDark;
  }

  subscribeSystem(listener: (prefersDark: boolean) => void): () => void {
    // A new function per call keeps two subscriptions of one listener apart in the Set.
    const entry = (prefersDark: boolean) => listener(prefersDark);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emitSystem(prefersDark: boolean): void {
    // Set before the listeners run, so one that calls systemPrefersDark already gets the new
    // value.
    this.prefersDark = prefersDark;
    for (const listener of [...this.listeners]) listener(prefersDark);
  }
}

export class MemoryLanguageMirror implements LanguageMirror {
  /**
   * Stays undefined until the first successful write, which lets a test tell "never written" from
   * any language.
   */
  stored: string | undefined;
  failure: Error | undefined;

  write(language: string): void {
    check(this.failure);
    this.stored = language;
  }
}

export class MemoryAppReload implements AppReload {
  /**
   * Reloading is only counted. A test that needs the start after it has to run that start itself.
   */
  reloads = 0;

  reload(): void {
    this.reloads += 1;
  }
}

/**
 * Narrows the ports to their memory classes, so tests reach the recorded fields without casts
 * while the object still fits Platform.
 */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  urlOpener: MemoryUrlOpener;
  appInfo: MemoryAppInfo;
  lifecycle: MemoryLifecycle;
  notifications: MemoryNotifications;
  backgroundTasks: MemoryBackgroundTasks;
  fileSharing: MemoryFileSharing;
  appearance: MemoryAppearanceSettings;
  languageMirror: MemoryLanguageMirror;
  appReload: MemoryAppReload;
}

export interface MemoryPlatformOptions {
  preferences?: Record<string, StoredValue>;
  versionInfo?: VersionInfo;
}

/**
 * Options left out arrive as undefined, so the constructors' own defaults apply: empty preferences
 * and version 1.0.0, build 1.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(options.preferences),
    urlOpener: new MemoryUrlOpener(),
    appInfo: new MemoryAppInfo(options.versionInfo),
    lifecycle: new MemoryLifecycle(),
    notifications: new MemoryNotifications(),
    backgroundTasks: new MemoryBackgroundTasks(),
    fileSharing: new MemoryFileSharing(),
    appearance: new MemoryAppearanceSettings(),
    languageMirror: new MemoryLanguageMirror(),
    appReload: new MemoryAppReload(),
  };
}
