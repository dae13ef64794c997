import type { Appearance, AppearanceSettings } from '../platform';
import { ScreenState } from './screen/ScreenState';
import type { ThemeMode } from './theme';
import { reportExpectedError } from '../platform/reportError';
import { t, type TextKey } from '../texts/texts';

const APPEARANCE_LABELS: ReadonlyMap<Appearance, TextKey> = new Map([
  ['light', 'appearance.light'],
  ['dark', 'appearance.dark'],
  ['system', 'appearance.system'],
]);

/** The choices in the order offered. */
export const APPEARANCE_CHOICES: readonly Appearance[] = [...APPEARANCE_LABELS.keys()];

export function _appearanceLabel(appearance: Appearance): string {
  return t(APPEARANCE_LABELS.get(appearance) ?? 'appearance.light');
}

export function _themeModeOf(appearance: Appearance, systemPrefersDark: boolean): ThemeMode {
  if (appearance === 'system') return systemPrefersDark ? 'dark' : 'light';
  return appearance;
}

export interface AppearanceFields {
  _appearance: Appearance;
  _systemPrefersDark: boolean;
}

/** The member's choice of colours for the whole app, and the device's setting it may follow. */
export class AppearanceState extends ScreenState<AppearanceFields, AppearanceSettings> {
  private unsubscribe: (() => void) | undefined;

  constructor(settings: AppearanceSettings) {
    super(
      { _appearance: settings.read(), _systemPrefersDark: settings.systemPrefersDark() },
      settings,
    );
  }

  override start(): void {
    if (!this.mounted || this.unsubscribe !== undefined) return;
    this.unsubscribe = this.props.subscribeSystem((prefersDark) => {
      this.setState({ _systemPrefersDark: prefersDark });
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  get mode(): ThemeMode {
    return _themeModeOf(this.state._appearance, this.state._systemPrefersDark);
  }

  /**
   * Applies the choice at once and keeps it on the device. Resolves to false when it could not
   * be kept: the app still shows it until it is closed.
   */
  readonly _setAppearance = (appearance: Appearance): boolean => {
    this.setState({ _appearance: appearance });
    try {
      this.props.write(appearance);
      return true;
    } catch (error) {
      // Storage blocked by the browser: the choice holds until the app is closed.
      reportExpectedError(error);
      return false;
    }
  };
}
