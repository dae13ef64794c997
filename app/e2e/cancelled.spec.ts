/*
 * Follows cancelled events through the training and match lists, the calendar, the detail pages,
 * the overview and the exported calendar file. The list and calendar tests are declared once for
 * the light and once for the dark look, and expectReadablePill measures the contrast of the mark
 * in the colours then on screen. The overview test rewrites the server's answer to get a cancelled
 * entry, while the export test parses the downloaded file. Locators here are evaluated when used,
 * so one may be built before its rows are drawn.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { isObject, openSignedIn } from './support';

/**
 * Must equal the reason stored with the demo's cancelled training word for word, as the detail and
 * the export are compared with it exactly.
 */
const REASON = 'Hala je obsazena turnajem, trénink odpadá.';

/** The contrast of an element's text on its own background, which is opaque. */
function contrastOnOwnBackground(element: Locator): Promise<number> {
  // The callback runs in the browser and cannot reach functions of the test file, so its helpers
  // are defined inside it.
  return element.evaluate((el) => {
    const luminance = (colour: string) => {
      // Takes the numbers out of a computed colour such as rgb(46, 125, 50). A fourth number, the
      // alpha, is dropped, so a translucent background would give a wrong ratio.
      const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const channel = (value: number) => {
        const s = value / 255;
        // Undoes the sRGB curve. The linear branch covers channel values up to 10, as 10 / 255 is
        // about 0.0392; 11 already takes the power branch.
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      // The weights add up to 1, so white gives 1 and black 0.
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const style = getComputedStyle(el);
    const text = luminance(style.color);
    const background = luminance(style.backgroundColor);
    // The lighter colour goes on top, so the ratio is at least 1 whichever of the two is the text.
    // Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
    return (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05);
  });
}

async function expectReadablePill(row: Locator): Promise<void> {
  const pill = row.getByText('Zrušeno', { exact: true });
  await expect(pill).toBeVisible();
  // The contrast is a single reading, so it is polled until the styles have settled. 4.5 is the
  // usual accessibility minimum for text of normal size.
  await expect.poll(() => contrastOnOwnBackground(pill)).toBeGreaterThanOrEqual(4.5);
}

async function openFromMenu(page: Page, entry: RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: entry }).click();
  // Both the training and the match list have this filter button; waiting for it keeps callers
  // from searching the page they came from.
  await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
}

// A coach's flow elsewhere may cancel the furthest training while these run; the demo's own
// cancellation comes first in the coming order.
const cancelledRows = (page: Page) =>
  page
    .getByRole('article')
    .filter({ has: page.locator('.canceled-pill') })
    .first();

/** The calendar's entries that carry the cancelled mark. */
async function cancelledCalendarEntries(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Kalendář' }).click();
  await expect(page.getByRole('button', { name: 'Nadchazejici' })).toBeVisible();
  return page
    .locator('.calendar-event')
    .filter({ has: page.locator('.canceled-pill') })
    .first();
}

for (const look of ['light', 'dark'] as const) {
  test.describe(`in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the look already
      // stored when it starts. The value is passed as an argument because the function is sent to
      // the browser and cannot see the loop variable.
      await page.addInitScript((appearance) => {
        localStorage.setItem('lumenapp_appearance', appearance);
      }, look);
    });

    test('a cancelled training is marked in the list and the calendar, its detail says why first', async ({
      page,
    }) => {
      await openSignedIn(page, 'novak');
      await openFromMenu(page, /Tréninky/);
      const row = cancelledRows(page);
      await expect(row).toHaveClass(/training-row--canceled/);
      await expectReadablePill(row);
      // Its attendance stays on show, but there is nothing to answer.
      await expect(row.locator('.status-chip')).toHaveCount(1);
      await expect(row.locator('.attendance-button')).toHaveCount(0);

      const entries = await cancelledCalendarEntries(page);
      await expect(entries).toContainText('Muži A');
      await expectReadablePill(entries);
      await entries.click();

      const notice = page.getByText(`Trénink zrusen: ${REASON}`, { exact: true });
      await expect(notice).toBeVisible();
      const buttons = page.locator('.attendance-button');
      // The count comes first because all() does not wait, and a loop over no buttons would pass
      // without checking anything.
      await expect(buttons).toHaveCount(4);
      for (const button of await buttons.all()) await expect(button).toBeDisabled();
      const noticeBox = await notice.boundingBox();
      const buttonsBox = await buttons.first().boundingBox();
      // An element that is not visible has no box. The fallbacks then make the comparison fail:
      // Infinity is below nothing, and no notice on the page lies above 0.
      expect(noticeBox?.y ?? Infinity).toBeLessThan(buttonsBox?.y ?? 0);
      // Above the lines of the card too: the first thing under the title.
      const termBox = await page.getByText('Termin', { exact: true }).boundingBox();
      expect(noticeBox?.y ?? Infinity).toBeLessThan(termBox?.y ?? 0);
    });

    test('a cancelled match is marked in the list and the calendar, and takes no answer', async ({
      page,
    }) => {
      await openSignedIn(page, 'svobodova');
      await openFromMenu(page, /Zápasy/);
      const row = cancelledRows(page);
      await expect(row).toContainText('Ženy: FK Ještědka');
      await expect(row).toHaveClass(/match-row--canceled/);
      await expectReadablePill(row);
      // In the list the answer buttons are gone altogether, while the detail below keeps them and
      // disables them.
      await expect(row.getByRole('button', { name: 'Potvrdit' })).toHaveCount(0);
      await expect(row.getByRole('button', { name: 'Odmitnout' })).toHaveCount(0);

      const entries = await cancelledCalendarEntries(page);
      await expect(entries).toContainText('Ženy vs FK Ještědka');
      await expectReadablePill(entries);
      await entries.click();

      await expect(page.getByText('Zápas je zrušen.', { exact: true })).toBeVisible();
      const answers = page.locator('.match-response__answers ion-button');
      // The member is nominated: the buttons stand, disabled.
      expect(await answers.count()).toBeGreaterThan(0);
      for (const button of await answers.all()) {
        // ion-button is a custom element, so its state is read from aria-disabled instead of a
        // native disabled property.
        await expect(button).toHaveAttribute('aria-disabled', 'true');
      }
    });
  });
}

test('the overview marks a cancelled event among those waiting for an answer', async ({ page }) => {
  // The club's server leaves cancelled trainings out of what waits; another server may not.
  await page.route('**/api/mobile/v1/me/pending', async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Each level is checked before use, so an unexpected body leads to an empty list and a failed
    // count below, not to an exception inside the route.
    const data = isObject(body) && isObject(body['data']) ? body['data'] : {};
    const trainings = Array.isArray(data['trainings']) ? data['trainings'] : [];
    const [first, ...rest] = trainings;
    // Only the first training is changed: [a, b] becomes [a with is_canceled 1, b]. An empty list
    // passes through as it is.
    const marked = isObject(first) ? [{ ...first, is_canceled: 1 }, ...rest] : trainings;
    // The real response supplies the status and headers; only its body is replaced.
    await route.fulfill({
      response,
      json: { ...(isObject(body) ? body : {}), data: { ...data, trainings: marked } },
    });
  });
  await openSignedIn(page, 'novak');
  const cancelled = page.locator('.overview-event').filter({ has: page.locator('.canceled-pill') });
  await expect(cancelled).toHaveCount(1);
  await expectReadablePill(cancelled);
  // The class on the event and the pill inside it must agree on how many are cancelled.
  await expect(page.locator('.overview-event--canceled')).toHaveCount(1);
});

test('the calendar export describes the cancelled training with its reason', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await page.getByRole('button', { name: 'Profil uživatele' }).click();
  // The wait starts before the click and is awaited later, so a quick download cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export kalendare' }).click();
  const calendar = new ICAL.Component(
    ICAL.parse(await readFile(await (await download).path(), 'utf8')),
  );
  // The reason contains a comma, which an iCalendar file writes escaped. The parser undoes this
  // and joins folded lines, so plain strings can be compared.
  const described = calendar
    .getAllSubcomponents('vevent')
    .filter((event) => event.getFirstPropertyValue('description') === `Zrušeno: ${REASON}`);
  expect(described).toHaveLength(1);
  const [event] = described;
  expect(event?.getFirstPropertyValue('summary')).toBe('Trénink: Muži A');
  expect(event?.getFirstPropertyValue('status')).toBe('CANCELLED');
  // Only cancellations are described.
  for (const other of calendar.getAllSubcomponents('vevent')) {
    if (other.getFirstPropertyValue('status') !== 'CANCELLED') {
      // A property that the event does not have reads as null.
      expect(other.getFirstPropertyValue('description')).toBeNull();
    }
  }
});
