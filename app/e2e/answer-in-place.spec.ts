import { expect, test, type Locator, type Page } from '@playwright/test';
import { listRows, openSignedIn } from './support';

/** A promise the test opens, to hold a request until it has looked. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const spinner = (page: Page) =>
  page.getByLabel('Načítání', { exact: true }).filter({ visible: true });

function scrollTopOf(page: Page): Promise<number> {
  return listRows(page)
    .first()
    .evaluate(async (row) => {
      const scroller = await row.closest('ion-content')?.getScrollElement();
      return scroller?.scrollTop ?? -1;
    });
}

async function scrollListTo(page: Page, top: number): Promise<void> {
  await listRows(page)
    .first()
    .evaluate(async (row, to) => {
      await row.closest('ion-content')?.scrollToPoint(0, to);
    }, top);
  await expect.poll(() => scrollTopOf(page)).toBe(top);
}

/** The first row wholly on screen, between the bars, that offers `button`; by its position. */
async function rowOnScreenWith(page: Page, button: string): Promise<Locator> {
  const rows = listRows(page);
  const positionOnScreen = () =>
    rows.evaluateAll((drawn, name) => {
      const screen = drawn[0]?.closest('ion-content')?.getBoundingClientRect();
      const onScreen = drawn.find((row) => {
        const box = row.getBoundingClientRect();
        const offers = Array.from(row.querySelectorAll('button')).some(
          (candidate) => (candidate.textContent ?? '').trim() === name && !candidate.disabled,
        );
        return (
          offers &&
          screen !== undefined &&
          box.top >= screen.top &&
          box.bottom <= screen.bottom &&
          box.height > 0
        );
      });
      return onScreen?.getAttribute('aria-posinset') ?? '';
    }, button);
  // The rows of the new scroll position are drawn a moment after the scroll.
  await expect.poll(positionOnScreen).not.toBe('');
  return rows.and(page.locator(`[aria-posinset="${await positionOnScreen()}"]`));
}

async function topOf(row: Locator): Promise<number> {
  const box = await row.boundingBox();
  return box?.y ?? Number.NaN;
}

async function openAll(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('button', { name: 'Vše', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vše', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

/**
 * Holds the answer and then the reload of the list behind gates, and checks at each step that
 * the list stays where it was with the answered row under the finger.
 */
async function answerInPlace(
  page: Page,
  routes: { answer: string; list: (url: URL) => boolean },
  row: Locator,
  tap: () => Promise<void>,
): Promise<void> {
  const answerHeld = gate();
  const answerGate = gate();
  const reloadHeld = gate();
  const reloadGate = gate();
  await page.route(routes.answer, async (route) => {
    answerHeld.open();
    await answerGate.opened;
    await route.continue();
  });
  await page.route(routes.list, async (route) => {
    reloadHeld.open();
    await reloadGate.opened;
    await route.continue();
  });
  const scrollTop = await scrollTopOf(page);
  const top = await topOf(row);

  await tap();
  await answerHeld.opened;
  await expect(row.getByText('Ukladam', { exact: true })).toBeVisible();
  answerGate.open();

  // The reload runs: the rows stay, the spinner does not replace them.
  await reloadHeld.opened;
  await expect(row.getByText('Ukladam', { exact: true })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  expect(await scrollTopOf(page)).toBe(scrollTop);
  reloadGate.open();

  await expect(row.getByText('Ukladam', { exact: true })).toHaveCount(0);
  await expect(spinner(page)).toHaveCount(0);
  expect(await scrollTopOf(page)).toBe(scrollTop);
  expect(Math.abs((await topOf(row)) - top)).toBeLessThanOrEqual(1);
}

test('an attendance answer far down the trainings list keeps the row where it was', async ({
  page,
}) => {
  // A member no other flow uses, since the answer is saved.
  await openSignedIn(page, 'prochazka');
  await openAll(page, /Tréninky/);
  await scrollListTo(page, 720);
  const row = await rowOnScreenWith(page, 'Omluven');
  const answer =
    (await row
      .getByRole('button', { name: 'Omluven', exact: true })
      .getAttribute('aria-pressed')) === 'true'
      ? 'Pozde'
      : 'Omluven';

  await answerInPlace(
    page,
    {
      answer: '**/api/trainings/*/my-attendance',
      list: (url) => url.pathname === '/api/trainings',
    },
    row,
    () => row.getByRole('button', { name: answer, exact: true }).click(),
  );
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeVisible();
  await expect(row.locator('.status-chip').first()).toHaveText(answer);
  await expect(row.getByRole('button', { name: answer, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a confirmation far down the matches list keeps the row where it was', async ({ page }) => {
  // A member no other flow uses, since the answer is saved.
  await openSignedIn(page, 'kucera');
  await openAll(page, /Zápasy/);
  await scrollListTo(page, 720);
  const row = await rowOnScreenWith(page, 'Potvrdit');

  await answerInPlace(
    page,
    {
      answer: '**/api/mobile/v1/matches/*/my-response',
      list: (url) => url.pathname === '/api/matches',
    },
    row,
    () => row.getByRole('button', { name: 'Potvrdit' }).click(),
  );
  await expect(row.getByText('Potvrzeno', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Potvrdit' })).toHaveCount(0);
});
