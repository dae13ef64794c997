/*
 * Drives the training screens in a browser as a member or a coach: answering attendance,
 * cancelling a training, walking a long list by keyboard, and meeting failed loads and refused
 * saves. A test signs in through openSignedIn, goes to the list by way of the profile tab, and
 * then acts on rows or on a training's detail. Request recording starts after sign-in, so the
 * counts cover just the steps under test. Where a passing state such as the saving mark has to be
 * seen, a route holds the answer behind a gate until the check is done. In the first three tests
 * the saves go on to the server and last beyond the test; the refused ones are answered by the
 * test itself and change nothing there.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  gate,
  listRows,
  openSignedIn,
  recordApiRequests,
  rowsBelowScreen,
  scrollToLastRow,
  yearWindowLoads,
} from './support';

// What a screen shows when the server cannot be reached.
const LOAD_FAILED_TEXT =
  'Nepodařilo se spojit se serverem. Zkontrolujte připojení k internetu a zkuste to znovu.';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the calendar day in Prague, whatever time zone the test machine runs in. For example,
 * 23:30 UTC on a winter evening is already 00:30 in Prague, so the result is the following day.
 */
function pragueDate(instant: Date): string {
  // The Swedish locale writes dates as yyyy-MM-dd.
  return instant.toLocaleDateString('sv-SE', { timeZone: 'Europe/Prague' });
}

/**
 * The wait at the end makes sure the list has loaded, because the filter chips are absent while
 * the error panel stands. A test that makes the first load fail must therefore click its own way
 * here.
 */
async function openTrainings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: /Tréninky/ }).click();
  await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so it still finds the row after the list is redrawn.
 * The text has to match a single article, since a click or a text check on several matches fails.
 */
function row(page: Page, text: string) {
  return page.getByRole('article').filter({ hasText: text });
}

test('a member answers attendance from the list and from the detail', async ({ page }) => {
  await openSignedIn(page, 'novak');
  const requests = recordApiRequests(page);
  const before = Date.now();
  await openTrainings(page);

  // The window asked for is 365 days back and 365 ahead, 730 in all, which lies inside the 729 to
  // 731 that yearWindowLoads accepts. The length can be checked without waiting, because
  // openTrainings returns after the list has been drawn.
  const loads = yearWindowLoads(requests, '/trainings');
  expect(loads).toHaveLength(1);
  const window = /^GET \/trainings\?from=(\d{4}-\d{2}-\d{2})&to=(\d{4}-\d{2}-\d{2})$/.exec(
    loads[0] ?? '',
  );
  // slice(1) drops the full match and leaves the two captured days, first the start and then the
  // end. If there was no load, window is null and the comparison fails on undefined.
  expect(window?.slice(1)).toEqual([
    pragueDate(new Date(before - 365 * DAY_MS)),
    pragueDate(new Date(before + 365 * DAY_MS)),
  ]);

  // Planovane comes last on purpose: the steps below look for their row among the planned
  // trainings.
  for (const chip of ['Probehle', 'Vše', 'Planovane']) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(page.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await page.getByRole('button', { name: 'Všechny kategorie' }).click();
  // The requests array goes on filling while the test runs, so a total that is still one shows
  // that the chips and the category filter the loaded list without asking the server again.
  expect(yearWindowLoads(requests, '/trainings')).toHaveLength(1);

  // An invitation without an answer yet; its time line names it across reloads.
  const unanswered = page.getByRole('article').filter({ hasText: 'Bez reakce' }).first();
  // Read once as plain text, because the locator above filters on the missing answer: after the
  // save it would move on to another unanswered row.
  const time = await unanswered.locator('.training-row__time').innerText();

  // Held back till the saving mark has been seen.
  const saving = gate();
  // The route stays for the whole test. Once the gate is open its promise stays resolved, so the
  // second answer, given from the detail, passes straight through.
  await page.route('**/api/trainings/*/my-attendance', async (route) => {
    await saving.opened;
    await route.continue();
  });
  await row(page, time).getByRole('button', { name: 'Omluven', exact: true }).click();
  await expect(row(page, time).getByText('Ukladam', { exact: true })).toBeVisible();
  // The exact match matters: names are otherwise compared as parts of words without regard to
  // case, and "Nepritomen" contains "pritomen".
  await expect(
    row(page, time).getByRole('button', { name: 'Pritomen', exact: true }),
  ).toBeDisabled();
  saving.open();
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeVisible();
  await expect(row(page, time).locator('.status-chip').first()).toHaveText('Omluven');
  await expect(
    row(page, time).getByRole('button', { name: 'Omluven', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');

  await row(page, time).getByRole('button', { name: 'Detail tréninku' }).click();
  await expect(page.getByText('Moje dochazka', { exact: true })).toBeVisible();
  // Checked after the attendance card is visible; on a detail not yet drawn, a count of zero would
  // prove nothing.
  await expect(page.getByRole('button', { name: 'Upravit trenink' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Pritomen', exact: true }).click();
  await expect(page.getByText('Dochazka aktualizovana.', { exact: true })).toBeVisible();
  // The newer message bar takes the place of one that may still be shown.
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Pritomen', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a coach cancels a training with a reason', async ({ page }) => {
  // The time in the text makes the reason new for each run, so the check at the end cannot be met
  // by a cancellation left from an earlier one.
  const reason = `Hala je obsazena (${String(Date.now())})`;
  await openSignedIn(page, 'trener');
  await openTrainings(page);
  // The furthest training ahead, which no other flow uses.
  const furthest = await scrollToLastRow(page);
  await furthest.getByRole('button', { name: 'Detail tréninku' }).click();

  await page.getByRole('button', { name: 'Upravit trenink' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Upravit trenink', { exact: true })).toBeVisible();
  const toggle = dialog.getByRole('switch', { name: 'Trénink zrusen' });
  await toggle.click();
  const reasonField = dialog.getByLabel('Duvod zruseni');
  await reasonField.fill(reason);
  // Switching off hides the reason, switching on shows it again with its text.
  await toggle.click();
  await expect(reasonField).toHaveCount(0);
  await toggle.click();
  await expect(reasonField).toHaveValue(reason);
  await dialog.getByRole('button', { name: 'Ulozit' }).click();

  await expect(page.getByText('Trénink upraven.', { exact: true })).toBeVisible();
  await expect(page.getByText(`Trénink zrusen: ${reason}`, { exact: true })).toBeVisible();
});

test('the keyboard reaches a training far down, whose saving mark shows on that row alone', async ({
  page,
}) => {
  // A member no other flow uses, since the answer is saved.
  await openSignedIn(page, 'kral');
  await openTrainings(page);
  await page.getByRole('button', { name: 'Probehle', exact: true }).click();
  const rows = listRows(page);
  await expect(rows.first()).toBeVisible();
  // aria-setsize tells the length of the whole list although only some rows are drawn. With a size
  // of 120, the last row is the one whose aria-posinset is 120.
  const size = await rows.first().getAttribute('aria-setsize');
  // The oldest training, not drawn while the list shows its top.
  const oldest = rows.and(page.locator(`[aria-posinset="${size ?? ''}"]`));
  await expect(oldest).toHaveCount(0);

  // Tab walks from the top through every row; the rows ahead are drawn as the focus nears them,
  // once the filtered list has drawn those beyond the screen's edge.
  await expect.poll(() => rowsBelowScreen(rows)).toBeGreaterThan(0);
  const late = oldest.getByRole('button', { name: 'Pozde', exact: true });
  // Looks without waiting: a row scrolled away is taken down as the list catches up.
  const lateFocused = () =>
    late.evaluateAll((buttons) => buttons.some((button) => button === document.activeElement));
  // Once the focus is there the page holds any further Tab, so that the presses can go in
  // batches with a look at the focus after each batch rather than after every press.
  await page.evaluate((position) => {
    // Listening in the capture phase on the window comes ahead of handlers deeper in the page, and
    // preventDefault keeps the browser from moving the focus on. The position is passed in as an
    // argument because the function runs in the page and cannot see the test's variables.
    window.addEventListener(
      'keydown',
      (event) => {
        const focused = document.activeElement;
        const there =
          focused instanceof HTMLButtonElement &&
          focused.textContent === 'Pozde' &&
          focused.closest(`[aria-posinset="${position}"]`) !== null;
        if (event.key === 'Tab' && there) event.preventDefault();
      },
      { capture: true },
    );
  }, size ?? '');
  // Starts the walk inside the first row, so that no presses are spent on the controls before the
  // list.
  await rows.first().getByRole('button', { name: 'Detail tréninku' }).focus();
  const batch = 10;
  // At most 20 batches of 10 presses are sent. If the focus arrives on press 34, the look after 30
  // still says no, presses 35 to 40 are held by the listener, and the look after 40 ends the loop.
  // If 200 presses are not enough, the focus check below fails.
  for (let pressed = 0; pressed < 200 && !(await lateFocused()); pressed += batch) {
    for (let press = 0; press < batch; press += 1) await page.keyboard.press('Tab');
  }
  await expect(late).toBeFocused();
  await expect(oldest).toBeInViewport();

  const time = await oldest.locator('.training-row__time').innerText();
  // Picks an answer that differs from the saved one, so that the save is a real change. If Pozde
  // is already pressed, Pritomen is sent; otherwise Pozde is. The status check at the end then
  // cannot pass on an old answer.
  const answer = (await late.getAttribute('aria-pressed')) === 'true' ? 'Pritomen' : 'Pozde';
  // Held back till the saving mark has been seen.
  const saving = gate();
  await page.route('**/api/trainings/*/my-attendance', async (route) => {
    await saving.opened;
    await route.continue();
  });
  await oldest.getByRole('button', { name: answer, exact: true }).click();
  await expect(oldest.getByText('Ukladam', { exact: true })).toBeVisible();
  // The line before finds the mark in the oldest row; a single mark on the whole page then rules
  // out every other row.
  await expect(page.getByText('Ukladam', { exact: true })).toHaveCount(1);
  await expect(oldest.getByRole('button', { name: 'Omluven', exact: true })).toBeDisabled();
  saving.open();
  await expect(page.getByText('Dochazka ulozena', { exact: true })).toBeVisible();

  // The answer is on the oldest row.
  const saved = await scrollToLastRow(page);
  // The time read before the save confirms that the last row is still the same training.
  await expect(saved.locator('.training-row__time')).toHaveText(time);
  await expect(saved.locator('.status-chip').first()).toHaveText(answer);
});

// The list of trainings, not a training's detail or attendance.
const isTrainingsList = (url: URL) => url.pathname === '/api/trainings';

const spinner = (page: Page) => page.getByLabel('Načítání', { exact: true });

test.describe('failures', () => {
  test('an HTML error page ends the load in the error panel, and a retry recovers', async ({
    page,
  }) => {
    await openSignedIn(page, 'svobodova');
    // The body is not JSON and so carries no message to show; the expected text is the app's own,
    // with the HTTP status in it.
    await page.route(isTrainingsList, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
    );
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: /Tréninky/ }).click();

    await expect(
      page.getByText('Neplatná odpověď serveru (HTTP 500).', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Planovane' })).toHaveCount(0);
    // Recording begins after the failed load, so the single load expected at the end is the one
    // made by the retry.
    const requests = recordApiRequests(page);
    await page.unroute(isTrainingsList);
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();

    await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expect(page.getByText('Neplatná odpověď serveru (HTTP 500).')).toHaveCount(0);
    expect(yearWindowLoads(requests, '/trainings')).toHaveLength(1);
  });

  test('an unreachable server gives the generic text and a retry, never an endless spinner', async ({
    page,
  }) => {
    await openSignedIn(page, 'svobodova');
    // The request fails without any response, so there is no status to name and the generic
    // connection text is expected.
    await page.route(isTrainingsList, (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: /Tréninky/ }).click();

    await expect(page.getByText(LOAD_FAILED_TEXT, { exact: true })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // Still unreachable: the retry ends in the panel again.
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByText(LOAD_FAILED_TEXT, { exact: true })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);

    await page.unroute(isTrainingsList);
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByRole('button', { name: 'Planovane' })).toBeVisible();
  });

  test('a refused attendance answer shows the server message and frees the row', async ({
    page,
  }) => {
    const refusal = 'Docházku k tomuto tréninku už nelze změnit.';
    await openSignedIn(page, 'novak');
    await openTrainings(page);
    // Begun once the list has loaded, so that any year-wide load recorded from here on would be a
    // reload.
    const requests = recordApiRequests(page);
    // Counts the answers the page sends; one at the end shows that the refused save was not sent
    // again by itself.
    let posted = 0;
    // Held back till the saving mark has been seen, then refused.
    const saving = gate();
    await page.route('**/api/trainings/*/my-attendance', async (route) => {
      posted += 1;
      await saving.opened;
      await route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: refusal }),
      });
    });
    const target = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Nepritomen', exact: true }) })
      .first();
    const time = await target.locator('.training-row__time').innerText();
    // The status before the click, to be compared after the refusal: the row has to show its old
    // answer again.
    const label = await row(page, time).locator('.status-chip').first().innerText();

    await row(page, time).getByRole('button', { name: 'Nepritomen', exact: true }).click();
    await expect(row(page, time).getByText('Ukladam', { exact: true })).toBeVisible();
    saving.open();
    await expect(page.getByText(refusal, { exact: true })).toBeVisible();
    await expect(row(page, time).getByText('Ukladam', { exact: true })).toHaveCount(0);
    await expect(
      row(page, time).getByRole('button', { name: 'Nepritomen', exact: true }),
    ).toBeEnabled();
    await expect(row(page, time).locator('.status-chip').first()).toHaveText(label);
    expect(posted).toBe(1);
    // A refused save does not reload the list.
    expect(yearWindowLoads(requests, '/trainings')).toEqual([]);
    await expect(page.getByText('Dochazka ulozena', { exact: true })).toHaveCount(0);
  });

  test('the detail offers a retry when the server cannot be reached', async ({ page }) => {
    await openSignedIn(page, 'svobodova');
    await openTrainings(page);
    // Matches /api/trainings/12 but neither the list nor /api/trainings/12/my-attendance. It is
    // kept in a variable because unroute has to be given the same function as route.
    const isDetail = (url: URL) => /^\/api\/trainings\/\d+$/.test(url.pathname);
    await page.route(isDetail, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Detail tréninku' }).first().click();

    await expect(page.getByText(LOAD_FAILED_TEXT, { exact: true })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await page.unroute(isDetail);
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(page.getByText('Moje dochazka', { exact: true })).toBeVisible();
  });

  test('a refused edit keeps what the coach typed for the next try', async ({ page }) => {
    const refusal = 'Důvod zrušení je příliš dlouhý.';
    const reason = `Zavřená hala ${String(Date.now())}`;
    await openSignedIn(page, 'trener');
    await openTrainings(page);
    const furthest = await scrollToLastRow(page);
    await furthest.getByRole('button', { name: 'Detail tréninku' }).click();
    await expect(page.getByText('Moje dochazka', { exact: true })).toBeVisible();
    const venueLine = page
      .locator('.detail-line')
      .filter({ hasText: 'Misto' })
      .locator('.detail-line__value');
    const venue = await venueLine.innerText();
    // Refuses the save alone: a PUT is answered here, while reads of the same address fall through
    // to the server. The single star does not cross a slash, so attendance requests are not
    // caught.
    await page.route('**/api/trainings/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, message: refusal }),
          })
        : route.fallback(),
    );

    await page.getByRole('button', { name: 'Upravit trenink' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.getByLabel('Misto').fill('Venkovní hřiště');
    const toggle = dialog.getByRole('switch', { name: 'Trénink zrusen' });
    // The last training may already be cancelled, for instance by the cancelling test above, which
    // also takes the last row. A click without looking would then switch it off and hide the
    // reason field.
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
    await dialog.getByLabel('Duvod zruseni').fill(reason);
    await dialog.getByRole('button', { name: 'Ulozit' }).click();

    await expect(page.getByText(refusal, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Upravit trenink' })).toBeEnabled();
    // Nothing was saved: the card still shows the old place.
    await expect(venueLine).toHaveText(venue);
    await page.getByRole('button', { name: 'Upravit trenink' }).click();
    // The reopened dialog has to hold the typed place, although the card behind it still shows the
    // saved one.
    await expect(dialog.getByLabel('Misto')).toHaveValue('Venkovní hřiště');
    await expect(dialog.getByLabel('Duvod zruseni')).toHaveValue(reason);
    await dialog.getByRole('button', { name: 'Zrusit' }).click();
  });
});
