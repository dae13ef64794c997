/*
 * Checks how a colour choice and the system's setting combine into the drawn mode, first through
 * the pure functions, then through AppearanceState on an in-memory settings object that can emit
 * system changes and fail on demand.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppearanceSettings } from '../testing/memoryPlatform';
import { AppearanceState, _appearanceLabel, _themeModeOf } from './appearance';

describe('the colour choice', () => {
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('%s with a dark system %s draws %s', (appearance, systemDark, mode) => {
    expect(_themeModeOf(appearance, systemDark)).toBe(mode);
  });

  it('labels each choice', () => {
    expect(['light', 'dark', 'system'].map((a) => _appearanceLabel(a as 'light'))).toEqual([
      'Světlý',
      'Tmavý',
      'Podle systému',
    ]);
  });

  it('starts from the stored choice, follows the system while shown and keeps a new choice', () => {
    const settings = new MemoryAppearanceSettings();
    settings.stored = 'system';
    const state = new AppearanceState(settings);
    state.start();
    expect(state.mode).toBe('light');
    settings.emitSystem(true);
    expect(state.mode).toBe('dark');

    expect(state._setAppearance('light')).toBe(true);
    expect(settings.stored).toBe('light');
    // The system is still dark from the emit above, so light here shows that an explicit choice
    // overrides it.
    expect(state.mode).toBe('light');

    // Disposing must release the subscription made by start, or the settings would keep calling a
    // dead state.
    state.dispose();
    expect(settings.listenerCount).toBe(0);
  });

  it('still applies a choice that cannot be kept', () => {
    const settings = new MemoryAppearanceSettings();
    settings.failure = new Error('storage blocked');
    const state = new AppearanceState(settings);
    expect(state._setAppearance('dark')).toBe(false);
    expect(state.mode).toBe('dark');
    // The refused write left the earlier stored value, although the state already draws dark.
    expect(settings.stored).toBe('light');
  });
});
