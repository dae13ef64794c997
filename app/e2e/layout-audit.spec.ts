/*
 * Walks the app's screens and hands each to auditScreen, in combinations of language, size, zoom,
 * look and person. RUNS pairs the languages with their walks, and the loop at the end registers a
 * group of tests for each run and person. The tests move through steps that stepsIn binds to the
 * run's language, so the walks are written once, in Czech. The steps rely on where the page
 * stands: a detail opens from its list, and a dialog must be closed before the walk goes on. The
 * report, edit and decline forms are opened or filled but not sent.
 */
import { devices, expect, test, type Page, type TestInfo } from '@playwright/test';
import { shown, shownPattern, type Language } from './appTexts';
import { auditScreen } from './layoutAudit';
import { DEMO_PASSWORD, openApp, openSignedIn, signIn } from './support';

// Each size and person is a separate sign-in, so the groups run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * The order matters: the first size is the one WALKS zooms in on.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;

/**
 * Page zoom at 200 %, as a browser does it: the same screen, half as many CSS pixels across,
 * each drawn twice as large.
 */
const ZOOM = 2;
/**
 * For 390 by 844 this gives a viewport of 195 by 422 with the scale factor doubled, so the drawn
 * picture keeps about the same number of device pixels while the layout gets half the room.
 */
const zoomedIn = (size: { width: number; height: number }) => ({
  viewport: { width: Math.round(size.width / ZOOM), height: Math.round(size.height / ZOOM) },
  deviceScaleFactor: devices['Pixel 7'].deviceScaleFactor * ZOOM,
});

/**
 * Every screen is walked at each of these: the two phones, and the larger one zoomed in, in
 * the light look and in the dark one. The colours do not depend on the width, so one dark
 * walk, at the size where most wraps, is enough for them.
 */
const WALKS = [
  { size: SIZES[0], zoom: 1, dark: false },
  { size: SIZES[1], zoom: 1, dark: false },
  { size: SIZES[0], zoom: ZOOM, dark: false },
  { size: SIZES[0], zoom: ZOOM, dark: true },
] as const;

/**
 * Each language is walked at every size and zoom, as its words are longer or shorter. The
 * colours depend on neither, so the dark walk is made in Czech only.
 */
const LANGUAGE_WALKS: readonly { language: Language; walks: readonly (typeof WALKS)[number][] }[] =
  [
    { language: 'cs', walks: WALKS },
    { language: 'en', walks: WALKS.filter(({ dark }) => !dark) },
  ];

/** The member whose name and club life carry the demo's longest texts; the coach sees them too. */
const PEOPLE = [
  { who: 'clen', username: 'dlouhy', isCoach: false },
  { who: 'trener', username: 'trener', isCoach: true },
] as const;

/**
 * These texts come from the demo data, so they are matched as written in both languages and do not
 * pass through the translation of the steps. Changing the demo data means changing them here too.
 */
const LONG_TEAM = 'Veteráni a přátelé klubu Lumenia';
const LONG_CATEGORY = 'Dospělí a veteráni';
const LONG_OPPONENT = 'TJ Sokol Horní Lhota nad Vltavou';
/**
 * Anchored at the start only, because the button's name may go on after these words.
 */
const LONG_PAYMENT = /^Startovné a ubytování na jarním turnaji/;

type Name = string | RegExp;

/**
 * Limited to the shell's own header, so a heading in another header cannot match.
 */
const topBarTitle = (page: Page) =>
  page.locator('ion-header.home-shell__header').getByRole('heading', { level: 1 });
/**
 * Leaves out hidden dialogs, which lets closeDialog take a count of zero as closed.
 */
const modal = (page: Page) => page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
/**
 * Several cards may carry the same text; the first in page order is taken, so that strict mode
 * does not fail.
 */
const article = (page: Page, text: string) =>
  page.getByRole('article').filter({ hasText: text }).first();

/**
 * The dialog's body is what scrolls, not the page. It jumps there in one step by default, so an
 * audit can follow without waiting for a smooth scroll.
 */
async function scrollDialogToEnd(page: Page): Promise<void> {
  await modal(page)
    .locator('.app-dialog__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

/**
 * The steps of the walks, in `language`: each finds the app's texts by their Czech source, as
 * the app shows them in that language. What the server sends and what is typed stays as it is.
 */
function stepsIn(language: Language) {
  const text = (czech: string) => shown(language, czech);
  // Matches names that begin with the app's text and go on with something else, such as a current
  // setting.
  const startingWith = (czech: string) => new RegExp(`^${shownPattern(language, czech)}`, 'u');
  const tab = (page: Page, name: string) =>
    page.getByRole('tab', { name: text(name), exact: true });
  // The label is translated first, then Ionic's temporary input copies are left out, as they could
  // match the same name.
  const field = (page: Page, name: string) =>
    page
      .getByRole('textbox', { name: text(name), exact: true })
      .and(page.locator(':not(.cloned-input)'));

  // Starts from the menu tab, so it works from any screen that shows the tab bar. The entry may
  // match anywhere in the button's name, while the title must match whole; waiting for it keeps
  // later steps from acting on the old view.
  async function openMenuView(page: Page, entry: string, title: string): Promise<void> {
    await tab(page, 'Profil').click();
    await page
      .getByRole('button', { name: new RegExp(shownPattern(language, entry), 'u') })
      .click();
    await expect(topBarTitle(page)).toHaveText(text(title));
  }

  async function openLongTraining(page: Page): Promise<void> {
    await openMenuView(page, 'Tréninky', 'Tréninky');
    // Only rows near the screen are drawn; the long team's own category brings its
    // training to the top of the coach's long list too.
    await page.getByRole('button', { name: LONG_CATEGORY, exact: true }).click();
    // Both the category button and this card are found by server texts, hence without translation.
    await expect(article(page, LONG_TEAM)).toBeVisible();
  }

  // Needs the training list with the long team's card in view, as openLongTraining leaves it. The
  // heading of the attendance part tells that the detail has been drawn.
  async function openLongTrainingDetail(page: Page): Promise<void> {
    await article(page, LONG_TEAM)
      .getByRole('button', { name: text('Detail tréninku') })
      .click();
    await expect(page.getByText(text('Moje dochazka'), { exact: true })).toBeVisible();
  }

  async function openLongMatch(page: Page): Promise<void> {
    await openMenuView(page, 'Zápasy', 'Zápasy');
    await expect(article(page, LONG_OPPONENT)).toBeVisible();
  }

  // Needs the match list to be open, as openLongMatch leaves it.
  async function openLongMatchDetail(page: Page): Promise<void> {
    await article(page, LONG_OPPONENT)
      .getByRole('button', { name: text('Detail zápasu') })
      .click();
    await expect(
      page.getByRole('heading', { name: text('Moje reakce'), exact: true }),
    ).toBeVisible();
  }

  // Leaves the list on the past filter. The walks call showUpcoming afterwards, because the long
  // card they open next is among the planned ones.
  async function showEmptyPast(page: Page, emptyText: string): Promise<void> {
    await page.getByRole('button', { name: text('Probehle'), exact: true }).click();
    await expect(page.getByText(text(emptyText), { exact: true })).toBeVisible();
  }

  async function showUpcoming(page: Page): Promise<void> {
    await page.getByRole('button', { name: text('Planovane'), exact: true }).click();
  }

  /** Opens a dialog by a button named `button`, or starting with `button` when it carries more. */
  async function openDialog(
    page: Page,
    button: string,
    title: string,
    { startsWith = false } = {},
  ): Promise<void> {
    // Playwright ignores exact when the name is a pattern, so the same call serves both cases: a
    // string must match whole, a pattern just at its start.
    const name: Name = startsWith ? startingWith(button) : text(button);
    await page.getByRole('button', { name, exact: true }).click();
    await expect(modal(page).getByText(text(title), { exact: true })).toBeVisible();
  }

  // The report button is looked for on the overview, so that tab is opened first, whatever screen
  // the walk is on.
  async function openIssueReport(page: Page): Promise<void> {
    await tab(page, 'Prehled').click();
    await page.getByRole('button', { name: text('Nahlásit problem'), exact: true }).click();
    await expect(topBarTitle(page)).toHaveText(text('Nahlásit problem'));
  }

  // The title alone could appear before the content; the edit button shows that the profile itself
  // is there to be audited.
  async function openProfile(page: Page): Promise<void> {
    await page.getByRole('button', { name: text('Profil uživatele') }).click();
    await expect(topBarTitle(page)).toHaveText(text('Profil'));
    await expect(page.getByRole('button', { name: text('Upravit'), exact: true })).toBeVisible();
  }

  // Writes a reason into the dialog's first text field and stops there. The callers cancel the
  // dialog, so the demo member's answer stays as it was for the other groups.
  async function openDeclineDialog(page: Page): Promise<void> {
    await page.getByRole('button', { name: text('Odmitnout'), exact: true }).click();
    await expect(modal(page)).toBeVisible();
    await modal(page).getByRole('textbox').first().fill('Pracovní cesta do zahraničí.');
  }

  async function fillIssueReport(page: Page): Promise<void> {
    await field(page, 'Předmět').fill('Kalendář neukazuje zápasy veteránů');
    await field(page, 'Popis problému').fill('Po přepnutí na Probehle zmizí všechny zápasy.');
  }

  // The time fields appear once the switch is on. They are scrolled into view so that the audit
  // after this step sees them.
  async function showQuietHours(page: Page): Promise<void> {
    await modal(page)
      .getByRole('switch', { name: text('Tichý režim') })
      .click();
    await expect(modal(page).locator('.notification-settings__times')).toBeVisible();
    await scrollDialogToEnd(page);
  }

  async function closeDialog(page: Page): Promise<void> {
    // The older dialogs write their texts without diacritics.
    const cancel = ['Zrušit', 'Zrusit'].map((czech) => shownPattern(language, czech));
    // Either spelling is accepted, but the name must match whole, so a longer name that merely
    // contains the word is not clicked.
    await modal(page)
      .getByRole('button', { name: new RegExp(`^(?:${cancel.join('|')})$`, 'u') })
      .click();
    // Waits until the dialog has gone; otherwise it could still cover the screen that the next
    // step clicks or audits.
    await expect(modal(page)).toHaveCount(0);
  }

  async function goBack(page: Page): Promise<void> {
    await page.getByRole('button', { name: text('Zpět') }).click();
  }

  // The returned steps keep the language they were built with, so the walks pass just the page and
  // Czech wording.
  return {
    text,
    startingWith,
    tab,
    field,
    openLongTraining,
    openLongTrainingDetail,
    openLongMatch,
    openLongMatchDetail,
    showEmptyPast,
    showUpcoming,
    openDialog,
    openIssueReport,
    openProfile,
    openDeclineDialog,
    fillIssueReport,
    showQuietHours,
    closeDialog,
    goBack,
  };
}

/**
 * Four Czech walks and three English ones make seven runs; with two people each that is fourteen
 * groups.
 */
const RUNS = LANGUAGE_WALKS.flatMap(({ language, walks }) =>
  walks.map((walk) => ({ language, ...walk })),
);

for (const { language, size, zoom, dark } of RUNS) {
  // An unzoomed run sets the viewport alone and leaves the scale factor to the configuration; a
  // zoomed run sets both.
  const screenSize = zoom === 1 ? { viewport: size } : zoomedIn(size);
  const { width, height } = screenSize.viewport;
  const {
    text,
    startingWith,
    tab,
    field,
    openLongTraining,
    openLongTrainingDetail,
    openLongMatch,
    openLongMatchDetail,
    showEmptyPast,
    showUpcoming,
    openDialog,
    openIssueReport,
    openProfile,
    openDeclineDialog,
    fillIssueReport,
    showQuietHours,
    closeDialog,
    goBack,
  } = stepsIn(language);
  const device = { language };
  for (const person of PEOPLE) {
    const inLanguage = language === 'cs' ? '' : `${language} `;
    // The title must differ for every group, since Playwright rejects equal test titles within a
    // file. The halved viewport tells zoomed runs apart and the suffix marks the dark one: the
    // member's zoomed Czech walks are "clen 195x422" and "clen 195x422 tmavy".
    const at = `${inLanguage}${person.who} ${String(width)}x${String(height)}${dark ? ' tmavy' : ''}`;

    test.describe(at, () => {
      test.use({ ...screenSize, colorScheme: dark ? 'dark' : 'light' });
      if (dark) {
        // As the device was left by a member who chose the dark look, also for the login page.
        test.beforeEach(async ({ page }) => {
          // Runs before the app's own scripts on each load, so the look is in place from the
          // start. A stored value is kept, so a look chosen during the test is not overwritten by
          // a later load.
          await page.addInitScript(() => {
            if (localStorage.getItem('lumenapp_appearance') === null) {
              localStorage.setItem('lumenapp_appearance', 'dark');
            }
          });
        });
      }
      // Puts the group's title before the screen's name, which keeps equal screens of different
      // runs apart.
      const audit = (page: Page, info: TestInfo, screen: string) =>
        auditScreen(page, info, `${at} ${screen}`, { zoom, language });

      // The login page comes before anyone is known, so one person per run is enough.
      if (!person.isCoach) {
        test('login page, also after a refused sign-in', async ({ page }, info) => {
          await openApp(page, device);
          const submit = page.getByRole('button', { name: text('Přihlásit') });
          await expect(submit).toBeVisible({ timeout: 15_000 });
          await audit(page, info, 'prihlaseni');
          // Measured before the refusal, to compare the card's place with and without the error
          // line.
          const card = await page.locator('.login-card').boundingBox();

          await field(page, 'Uživatelské jméno nebo email').fill(person.username);
          // The suffix makes the password wrong for certain, whatever the demo password is.
          await field(page, 'Heslo').fill(`${DEMO_PASSWORD}-spatne`);
          await submit.click();
          await expect(page.locator('.login-card__error')).toBeVisible();
          await audit(page, info, 'prihlaseni chyba');
          // The card stays centred: it grows by the error line, about as much up as down.
          // A card taller than the screen starts at its top and scrolls instead.
          const after = await page.locator('.login-card').boundingBox();
          expect(card).not.toBeNull();
          expect(after).not.toBeNull();
          // The null checks repeat the expectations above for the type checker. The height check
          // skips the comparison for a card that fills the screen or more, as can happen in the
          // 422 pixel high zoomed view.
          if (card !== null && after !== null && after.height < height) {
            const centre = (box: typeof card) => box.y + box.height / 2;
            // A card at 200 that is 400 high has its centre at 400. Grown by 24 and moved up by
            // 12, it is 424 high at 188 and the centre is still 400; growing only downwards would
            // move it by 12 and fail.
            expect(Math.abs(centre(after) - centre(card))).toBeLessThan(4);
          }
        });
      }

      test('tabs, menu and alerts', async ({ page }, info) => {
        // One test passes through many screens with an audit on each, which needs more than
        // Playwright's default of 30 seconds.
        test.setTimeout(90_000);
        await openSignedIn(page, person.username, device);
        // Content from the overview must be there first, or the audit would measure a screen still
        // loading.
        await expect(page.getByRole('heading', { name: text('Zpravy z klubu') })).toBeVisible();
        await audit(page, info, 'prehled');

        await tab(page, 'Chat').click();
        // The coach has to pick the veterans' room from the list, while the member's messages show
        // without a choice.
        if (person.isCoach) {
          await page
            .locator('.chat-rooms')
            .getByRole('button', { name: /^Veteráni/ })
            .click();
        }
        // A message from the demo data, so it reads the same in both languages.
        await expect(page.getByText(/^Potvrzuji účast a beru auto/)).toBeVisible();
        await audit(page, info, 'chat');
        // A refused message keeps its text and reports in the message bar, which must leave
        // the field and the bar below it in view.
        await page.route('**/api/mobile/v1/chat/messages', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 400,
                json: { success: false, message: 'Zprávu nelze odeslat.' },
              })
            : route.fallback(),
        );
        // This text is refused by the stub above, so it does not join the room's messages. Other
        // requests to the same address, such as reading the messages, fall through to the server.
        await field(page, 'Napis zprávu...').fill('Dorazím o něco později, začněte beze mě.');
        await page.getByRole('button', { name: text('Odeslat'), exact: true }).click();
        const refusal = page.getByText('Zprávu nelze odeslat.', { exact: true });
        await expect(refusal).toBeVisible();
        await audit(page, info, 'chat zprava odmitnuta');
        // The message bar must be gone before the next screens, or it would cover part of them in
        // their audits.
        await expect(refusal).toHaveCount(0);

        await tab(page, 'Kalendář').click();
        await expect(page.locator('.calendar-event').first()).toBeVisible();
        await audit(page, info, 'kalendar');

        await tab(page, 'Platby').click();
        await expect(page.getByRole('button', { name: text('Vše'), exact: true })).toBeVisible();
        await audit(page, info, 'platby');

        await tab(page, 'Nástěnka').click();
        await expect(page.locator('.board-post').first()).toBeVisible();
        await audit(page, info, 'nastenka');

        await tab(page, 'Profil').click();
        await expect(topBarTitle(page)).toHaveText(text('Menu'));
        await audit(page, info, 'menu');

        await page.locator('.shell-bell__button').click();
        // The alerts are looked up by their dialog's name, and the first row shows that the list
        // has loaded.
        const alerts = page.getByRole('dialog', { name: text('Upozornění') });
        await expect(alerts.locator('.alerts-row').first()).toBeVisible();
        await audit(page, info, 'upozorneni');
      });

      test('trainings, matches and their details', async ({ page }, info) => {
        test.setTimeout(90_000);
        await openSignedIn(page, person.username, device);
        await openLongTraining(page);
        await audit(page, info, 'treninky');
        if (!person.isCoach) {
          // The member's past holds none, so the list's empty text shows.
          await showEmptyPast(page, 'Žádné tréninky v tomto filtru.');
          await audit(page, info, 'treninky probehle prazdne');
          // Back to the planned trainings, where the long team's card is found again.
          await showUpcoming(page);
        }
        await openLongTrainingDetail(page);
        await audit(page, info, 'detail treninku');
        // Editing is walked for the coach alone; the dialog is cancelled, so the training stays
        // unchanged.
        if (person.isCoach) {
          await openDialog(page, 'Upravit trenink', 'Upravit trenink');
          await audit(page, info, 'uprava treninku');
          await closeDialog(page);
        }

        // Once from the detail to the list and once more out of the list, before the matches are
        // opened from the menu.
        await goBack(page);
        await goBack(page);
        await openLongMatch(page);
        await audit(page, info, 'zapasy');
        if (!person.isCoach) {
          await showEmptyPast(page, 'Žádné zápasy v tomto filtru.');
          await audit(page, info, 'zapasy probehle prazdne');
          await showUpcoming(page);
        }
        await openLongMatchDetail(page);
        await audit(page, info, 'detail zapasu');
        if (person.isCoach) {
          await openDialog(page, 'Upravit zápas', 'Upravit zápas');
          await audit(page, info, 'uprava zapasu');
          await closeDialog(page);
        } else {
          // The member has no edit dialog in this walk and gets the decline dialog instead, with a
          // reason already filled in.
          await openDeclineDialog(page);
          await audit(page, info, 'odmitnuti zapasu');
          await closeDialog(page);
        }
      });

      test('payment detail, profile and forms', async ({ page }, info) => {
        test.setTimeout(90_000);
        await openSignedIn(page, person.username, device);
        await tab(page, 'Platby').click();
        // The long payment is looked for on the member's list alone; for the coach any row will
        // do, so the first is opened.
        const payment = person.isCoach
          ? page.locator('.payment-row').first()
          : page.getByRole('button', { name: LONG_PAYMENT });
        await payment.click();
        await expect(topBarTitle(page)).toHaveText(text('Detail platby'));
        await expect(page.locator('.payment-card').first()).toBeVisible();
        await audit(page, info, 'detail platby');

        await openProfile(page);
        await audit(page, info, 'profil');
        await openDialog(page, 'Upravit', 'Upravit profil');
        await audit(page, info, 'uprava profilu');
        await closeDialog(page);
        // This button's name carries more than the dialog's title, so it is matched by its
        // beginning.
        await openDialog(page, 'Nastavení upozornění', 'Nastavení upozornění', {
          startsWith: true,
        });
        await audit(page, info, 'nastaveni upozorneni');
        // The dialog is audited again after the switch, because the time fields add to its length.
        await showQuietHours(page);
        await audit(page, info, 'nastaveni upozorneni tichy rezim');
        await closeDialog(page);

        // The dark look, chosen in its dialog, on the profile and the overview.
        await page.getByRole('button', { name: startingWith('Vzhled') }).click();
        await expect(modal(page).getByText(text('Vzhled'), { exact: true })).toBeVisible();
        await audit(page, info, 'vzhled');
        await modal(page)
          .getByRole('radio', { name: text('Tmavý') })
          .click();
        await modal(page)
          .getByRole('button', { name: text('Uložit'), exact: true })
          .click();
        // The audit that follows is of the profile behind the dialog, so the dialog must have
        // closed first.
        await expect(modal(page)).toHaveCount(0);
        await audit(page, info, 'profil tmavy');
        await tab(page, 'Prehled').click();
        await expect(page.getByRole('heading', { name: text('Zpravy z klubu') })).toBeVisible();
        await audit(page, info, 'prehled tmavy');

        await openIssueReport(page);
        await fillIssueReport(page);
        await audit(page, info, 'nahlaseni problemu');

        // The support button is looked for on the overview, so the walk leaves the report form
        // first.
        await tab(page, 'Prehled').click();
        await page.getByRole('button', { name: text('Podpora'), exact: true }).click();
        await expect(page.getByText(text('Funkce se připravuje.'), { exact: true })).toBeVisible();
        // Audited while the notice is on the screen, so the notice is measured too.
        await audit(page, info, 'podpora');
      });

      // Every screen with fields, zoomed in: labels wrap instead of being cut.
      if (zoom !== 1 || dark) return;
      // Registered for the unzoomed light runs, so both sizes get it: 390 by 844 becomes 195 by
      // 422, and 360 by 740 becomes 180 by 370. The inner settings replace the viewport of the
      // surrounding group.
      test.describe('200 %', () => {
        test.use(zoomedIn(size));
        // Passes ZOOM itself, because the zoom of the surrounding run is 1 here.
        const auditZoomed = (page: Page, info: TestInfo, screen: string) =>
          auditScreen(page, info, `${at} 200 % ${screen}`, { zoom: ZOOM, language });

        test('fields and their labels', async ({ page }, info) => {
          test.setTimeout(90_000);
          await openApp(page, device);
          const submit = page.getByRole('button', { name: text('Přihlásit') });
          await expect(submit).toBeVisible({ timeout: 15_000 });
          if (!person.isCoach) {
            await auditZoomed(page, info, 'prihlaseni');
            // Sending the empty form brings up both messages at once, which lengthens the card at
            // its narrowest.
            await submit.click();
            await expect(
              page.getByText(text('Vyplňte přihlašovací údaj'), { exact: true }),
            ).toBeVisible();
            await expect(page.getByText(text('Vyplňte heslo'), { exact: true })).toBeVisible();
            // The password stays empty, so the audit sees a filled field next to an empty one.
            await field(page, 'Uživatelské jméno nebo email').fill(person.username);
            await auditZoomed(page, info, 'prihlaseni nevyplneno');
          }
          // The login page is already open here, so this signs in on it instead of opening the app
          // again. For the member it also replaces the half-filled form.
          await signIn(page, person.username, DEMO_PASSWORD, device);

          await openIssueReport(page);
          await auditZoomed(page, info, 'nahlaseni problemu');
          await fillIssueReport(page);
          await auditZoomed(page, info, 'nahlaseni problemu vyplneno');

          await openProfile(page);
          await openDialog(page, 'Upravit', 'Upravit profil');
          await auditZoomed(page, info, 'uprava profilu');
          // At half the height a long dialog may not fit, so its start and its end are audited
          // separately.
          await scrollDialogToEnd(page);
          await auditZoomed(page, info, 'uprava profilu konec');
          await closeDialog(page);
          await openDialog(page, 'Nastavení upozornění', 'Nastavení upozornění', {
            startsWith: true,
          });
          await auditZoomed(page, info, 'nastaveni upozorneni');
          await showQuietHours(page);
          await auditZoomed(page, info, 'nastaveni upozorneni tichy rezim');
          await closeDialog(page);

          if (person.isCoach) {
            await openLongTraining(page);
            await openLongTrainingDetail(page);
            await openDialog(page, 'Upravit trenink', 'Upravit trenink');
            await auditZoomed(page, info, 'uprava treninku');
            // Marks the training as cancelled in the form only; closing the dialog drops the
            // change, so the demo training stays as planned.
            await modal(page)
              .getByRole('switch', { name: text('Trénink zrusen') })
              .click();
            await scrollDialogToEnd(page);
            await auditZoomed(page, info, 'uprava treninku zruseni');
            await closeDialog(page);
            // Out of the detail and out of the list, so that the matches can be opened from the
            // menu.
            await goBack(page);
            await goBack(page);
          }
          await openLongMatch(page);
          await openLongMatchDetail(page);
          if (person.isCoach) {
            await openDialog(page, 'Upravit zápas', 'Upravit zápas');
            await auditZoomed(page, info, 'uprava zapasu');
            await scrollDialogToEnd(page);
            await auditZoomed(page, info, 'uprava zapasu konec');
          } else {
            await openDeclineDialog(page);
            await auditZoomed(page, info, 'odmitnuti zapasu');
          }
          // Serves both branches, as each leaves one dialog open with nothing saved.
          await closeDialog(page);
        });
      });
    });
  }
}
