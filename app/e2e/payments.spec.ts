/*
 * Exercises the payments tab on the demo data: filtering with its summary figures, the detail with
 * bank data and a QR code, a failing image service, a lost connection, and an administrator
 * marking a payment as paid. The recorded requests back up what the screen shows, telling that the
 * server does the filtering and which calls a detail makes. Interceptions are set up before the
 * step that sends the request, since they cannot catch one already sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { gate, openSignedIn, recordApiRequests } from './support';

const LOAD_FAILED =
  'Nepodařilo se spojit se serverem. Zkontrolujte připojení k internetu a zkuste to znovu.';

async function openPayments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Platby' }).click();
  await expect(page.getByRole('button', { name: 'Vše', exact: true })).toBeVisible();
}

/**
 * Limited to the summary cards, because words such as Uhrazeno also appear on filter buttons and
 * in rows.
 */
function figure(page: Page, title: string) {
  return page.locator('.payments-summary .payment-mini-card').filter({ hasText: title });
}

/**
 * The button's name goes on after the title, so only its beginning is fixed. The title enters the
 * pattern as it is, so one with characters special to regular expressions would need escaping.
 */
function paymentRow(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}`) });
}

/**
 * Each value must equal the card's whole text, so 2 is not satisfied by 12. The check retries,
 * which lets it follow a filter change whose reply is still on its way.
 */
async function expectFigures(page: Page, figures: Record<string, string>): Promise<void> {
  for (const [title, value] of Object.entries(figures)) {
    await expect(figure(page, title).locator('.payment-mini-card__value')).toHaveText(value);
  }
}

test('a member filters the list by status through the server', async ({ page }) => {
  const requests = recordApiRequests(page);
  await openSignedIn(page, 'novak');
  await openPayments(page);
  // The overview counts payments too; created together, it and the tab share one request.
  expect(requests.filter((line) => line === 'GET /payments')).toHaveLength(1);
  expect(requests.filter((line) => line.startsWith('GET /payments?'))).toEqual([]);

  await expectFigures(page, {
    'Platby celkem': '9540 Kc',
    'Po splatnosti': '2',
    'Čeká na platbu': '2',
    Uhrazeno: '2',
  });
  // A cancelled payment is listed but belongs to none of the three counts: 2 + 2 + 2 makes 6,
  // while the full list has 7 rows.
  const row = paymentRow(page, 'Startovné – halový turnaj');
  await expect(row).toContainText('Zrušeno');
  await expect(row).toContainText('200 Kc');

  // Marks the end of the requests sent so far. The unfiltered request reads the same as the first
  // load, so only its place after this mark tells them apart.
  const before = requests.length;
  await page.getByRole('button', { name: 'Uhrazeno', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Uhrazeno', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The figures follow the filtered list and not the whole one: with paid payments alone, the two
  // other counts drop to 0 and the total shrinks with them.
  await expectFigures(page, {
    'Platby celkem': '2150 Kc',
    'Po splatnosti': '0',
    'Čeká na platbu': '0',
    Uhrazeno: '2',
  });
  await expect(page.locator('.payment-row')).toHaveCount(2);

  await page.getByRole('button', { name: 'Po splatnosti', exact: true }).click();
  await expect(page.locator('.payment-row')).toHaveCount(2);
  await page.getByRole('button', { name: 'Vše', exact: true }).click();
  await expect(page.locator('.payment-row')).toHaveCount(7);
  // One request for each tap, in the order of the taps; returning to everything asks again instead
  // of reusing the first reply.
  expect(requests.slice(before).filter((line) => line.startsWith('GET /payments'))).toEqual([
    'GET /payments?status=paid',
    'GET /payments?status=overdue',
    'GET /payments',
  ]);
});

test('a member opens a payment with the bank details and a QR code', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await openPayments(page);
  // Started once the list is open, so that the loads examined below come from the detail.
  const requests = recordApiRequests(page);
  await paymentRow(page, 'Startovné – zimní turnaj').click();

  await expect(page.getByText('Detail platby', { exact: true })).toBeVisible();
  await expect(page.getByText('Pokyny k platbě', { exact: true })).toBeVisible();
  await expect(page.getByText('35-1618033984/0100', { exact: true })).toBeVisible();
  await expect(page.getByText('Klubový účet', { exact: true })).toBeVisible();
  await expect(page.getByText('300 Kc', { exact: true })).toBeVisible();
  const image = page.getByRole('img', { name: 'QR kód pro platbu' });
  await expect(image).toBeVisible();
  // A failed image can still take up room and count as visible. Its natural width stays 0 until a
  // real picture has been decoded.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(
    page.getByText('Naskenujte v mobilnim bankovnictvi.', { exact: true }),
  ).toBeVisible();
  // The demo symbol of this payment is 12 digits long.
  await expect(page.getByText(/^Dlouhy VS byl vlozen jako zpráva: VS:\d{12}$/)).toBeVisible();
  // A missing address becomes an empty string, which then fails the pattern. The pattern shows how
  // the account is split, into the prefix before the dash, the number, and the bank code after the
  // slash. The symbol has 12 digits where Czech payments allow 10, so it travels in the message,
  // with its colon encoded as %3A.
  const src = (await image.getAttribute('src')) ?? '';
  expect(src).toMatch(
    /^\/paylibo\/generator\/czech\/image\?accountNumber=1618033984&bankCode=0100&amount=300\.00&currency=CZK&size=260&branding=false&accountPrefix=35&message=VS%3A\d{12}$/,
  );
  await expect(page.getByRole('button', { name: 'Oznacit jako uhrazene' })).toHaveCount(0);
  // The slash after payments leaves out reloads of the list, so what remains is the detail
  // followed by the bank account.
  const loads = requests.filter(
    (line) => line.startsWith('GET /payments/') || line.startsWith('GET /settings'),
  );
  expect(loads).toEqual([
    expect.stringMatching(/^GET \/payments\/\d+$/),
    'GET /settings/bank-account',
  ]);

  await page.getByRole('button', { name: 'Zpět' }).click();
  // A payment already settled shows a note in place of the offer to pay.
  await paymentRow(page, 'Členský příspěvek – podzim').click();
  await expect(
    page.getByText('Platba je jiz vedena jako uhrazena.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Způsob platby', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Oznacit jako uhrazene' })).toHaveCount(0);
});

test('an image service that fails shows the fallback text', async ({ page }) => {
  await page.route('**/paylibo/generator/czech/image?*', (route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'nope' }),
  );
  await openSignedIn(page, 'svobodova');
  await openPayments(page);
  await paymentRow(page, 'Členský příspěvek – jaro').click();
  await expect(page.getByText('QR kód se nepodarilo nacist.', { exact: true })).toBeVisible();
  // Losing the picture must not take the written payment instructions with it.
  await expect(page.getByText('Pokyny k platbě', { exact: true })).toBeVisible();
});

// The intercepted pattern ends with the path, so it aborts the plain list request but not one with
// a query or a payment's number.
test('a lost connection ends in the error panel and the retry loads again', async ({ page }) => {
  // Before the shell starts: its tabs load once, when it is first shown.
  await page.route('**/api/payments', (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, 'svobodova');
  await page.getByRole('tab', { name: 'Platby' }).click();
  // The overview's panel for the same failure sits in its hidden tab.
  await expect(
    page.getByText(LOAD_FAILED, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // Lifted before the retry, so that the same request now reaches the server.
  await page.unroute('**/api/payments');
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(page.locator('.payment-row').first()).toBeVisible();
});

test('an administrator marks a pending payment of their own as paid', async ({ page }) => {
  await openSignedIn(page, 'admin');
  await openPayments(page);
  await paymentRow(page, 'Letní soustředění').click();
  await expect(page.getByText('Původní castka', { exact: true })).toBeVisible();
  const button = page.getByRole('button', { name: 'Oznacit jako uhrazene' });
  // Held back till the button has been seen refusing a second tap.
  const paying = gate();
  // The handler waits for the gate before passing the request on. Without that, a quick reply
  // could remove the button before its disabled state was seen.
  await page.route('**/api/payments/*/pay', async (route) => {
    await paying.opened;
    await route.continue();
  });
  const requests = recordApiRequests(page);
  await button.click();
  await expect(button).toBeDisabled();
  paying.open();
  await expect(page.getByText('Platba oznacena jako uhrazena.', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Platba je jiz vedena jako uhrazena.', { exact: true }),
  ).toBeVisible();
  await expect(page.locator('.payment-chip').first()).toHaveText('Uhrazeno');
  await expect(button).toHaveCount(0);
  const own = requests.filter((line) => /^(GET|POST) \/(payments|settings)/.test(line));
  // One post, then a fresh load of the detail and the bank account. A second post or a reload of
  // the whole list would appear here as an extra line.
  expect(own).toEqual([
    expect.stringMatching(/^POST \/payments\/\d+\/pay$/),
    expect.stringMatching(/^GET \/payments\/\d+$/),
    'GET /settings/bank-account',
  ]);
});
