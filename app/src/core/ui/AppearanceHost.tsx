import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Appearance, AppearanceSettings } from '../../platform';
import { AppearanceState, type AppearanceFields } from '../appearance';
import { useScreenState } from '../screen/useScreenState';
import type { ThemeMode } from '../theme';

export interface AppearanceControl {
  appearance: Appearance;
  mode: ThemeMode;
  /** False when the choice could not be kept on the device. */
  setAppearance: (appearance: Appearance) => boolean;
}

// Outside the host (views rendered on their own) everything is drawn light.
const AppearanceContext = createContext<AppearanceControl>({
  appearance: 'light',
  mode: 'light',
  setAppearance: () => false,
});

/** Holds the colour choice for everything inside it. */
export function AppearanceHost({
  settings,
  children,
}: {
  settings: AppearanceSettings;
  children: ReactNode;
}) {
  const [fields, state] = useScreenState<AppearanceFields, AppearanceSettings, AppearanceState>(
    () => new AppearanceState(settings),
    settings,
  );
  const mode = state.mode;
  const control = useMemo<AppearanceControl>(
    () => ({ appearance: fields._appearance, mode, setAppearance: state._setAppearance }),
    [fields._appearance, mode, state],
  );
  return <AppearanceContext.Provider value={control}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): AppearanceControl {
  return useContext(AppearanceContext);
}
