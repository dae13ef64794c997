/*
 * Checks the menu's tiles: their order, the callback each tap runs, their badges and their English
 * texts. The tests build props with mock callbacks, pass them to menuGroups and pick tiles by
 * their visible label, so the expected words are Czech unless a test switches the language. That
 * language is state shared between tests, so the English block has to put Czech back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { switchTexts } from '../texts/texts';
import { menuGroups, type MenuScreenProps } from './menuItems';

/**
 * Makes new mocks on each call, so no tap recorded in one test shows up in another. The given
 * counts are spread last and so replace the zeros.
 */
function makeProps(counts: Partial<Pick<MenuScreenProps, 'pendingTrainings' | 'alertCount'>> = {}) {
  return {
    onOpenTrainings: vi.fn(),
    onOpenMatches: vi.fn(),
    onOpenProfile: vi.fn(),
    onOpenAlerts: vi.fn(),
    onOpenPreparing: vi.fn<(title: string) => void>(),
    onOpenIssueReport: vi.fn(),
    pendingTrainings: 0,
    alertCount: 0,
    ...counts,
  };
}

function tile(props: MenuScreenProps, label: string) {
  const found = menuGroups(props)
    .flatMap((group) => group.items)
    .find((item) => item.label === label);
  // Fails with the label that was looked for, rather than with a later error about reading from
  // undefined.
  if (found === undefined) throw new Error(`no tile ${label}`);
  return found;
}

describe('menuGroups', () => {
  it('lists the three groups with their tiles in order', () => {
    expect(
      menuGroups(makeProps()).map((group) => [group.heading, group.items.map((i) => i.label)]),
    ).toEqual([
      ['Sport', ['Zápasy', 'Turnaje', 'Tréninky', 'Události']],
      [
        'Správa',
        ['Dokumenty', 'Odevzdání dokumentu', 'Zdravotní prohlídky', 'Souhlasy', 'Sklad', 'Bazar'],
      ],
      ['Ostatní', ['Kontakty', 'Podpora', 'Nahlásit problem', 'Profil', 'Upozornění']],
    ]);
  });

  it.each([
    ['Zápasy', 'onOpenMatches'],
    ['Tréninky', 'onOpenTrainings'],
    ['Nahlásit problem', 'onOpenIssueReport'],
    ['Profil', 'onOpenProfile'],
    ['Upozornění', 'onOpenAlerts'],
  ] as const)('"%s" runs %s and nothing else', (label, action) => {
    const props = makeProps();
    tile(props, label).onTap();
    // Looks through every mock in the props, not just the expected one, so a tile that runs a
    // second callback fails too. The two counts are no mocks and drop out in the filter.
    const called = Object.entries(props)
      .filter(([, value]) => vi.isMockFunction(value) && value.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual([action]);
  });

  it('opens the in-preparation view titled by the label for every other tile', () => {
    const props = makeProps();
    const working = new Set(['Zápasy', 'Tréninky', 'Nahlásit problem', 'Profil', 'Upozornění']);
    const others = menuGroups(props)
      .flatMap((group) => group.items)
      .filter((item) => !working.has(item.label));
    for (const item of others) item.onTap();
    expect(props.onOpenPreparing.mock.calls.map(([title]) => title)).toEqual(
      others.map((item) => item.label),
    );
    // The menu has 4 + 6 + 5 = 15 tiles, and the five working ones leave ten. Without this number
    // an empty list would pass the comparison above. A tile that gets its own action moves into
    // the working set and lowers it.
    expect(others).toHaveLength(10);
  });

  it('shows no badge with nothing pending', () => {
    const badges = menuGroups(makeProps())
      .flatMap((group) => group.items)
      .map((item) => item.badge);
    expect(badges.every((badge) => badge === undefined)).toBe(true);
  });

  // A count of 150 is shown in full, and both 0 and -2 give no badge at all.
  it.each([
    { pendingTrainings: 1, alertCount: 150, trainings: '1', alerts: '150' },
    { pendingTrainings: 0, alertCount: 100, trainings: undefined, alerts: '100' },
    { pendingTrainings: 7, alertCount: -2, trainings: '7', alerts: undefined },
  ])(
    'counts $pendingTrainings and $alertCount show $trainings and $alerts, without a cap',
    ({ pendingTrainings, alertCount, trainings, alerts }) => {
      const props = makeProps({ pendingTrainings, alertCount });
      expect(tile(props, 'Tréninky').badge).toBe(trainings);
      expect(tile(props, 'Upozornění').badge).toBe(alerts);
    },
  );

  describe('in English', () => {
    // The switched language would otherwise outlast this block. The result is returned, so vitest
    // waits for it if it is a promise.
    afterEach(() => switchTexts('cs'));

    it('names the groups and tiles, and titles the in-preparation view with the same words', async () => {
      await switchTexts('en');
      const props = makeProps();
      const groups = menuGroups(props);
      expect(groups.map((group) => group.heading)).toEqual(['Sport', 'Administration', 'Other']);
      tile(props, 'Tournaments').onTap();
      expect(props.onOpenPreparing).toHaveBeenCalledWith('Tournaments');
      tile(props, 'Notifications').onTap();
      expect(props.onOpenAlerts).toHaveBeenCalledOnce();
    });
  });
});
