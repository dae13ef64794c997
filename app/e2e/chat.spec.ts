/*
 * Exercises the chat: rooms and history, sending, polling, the growing message field, and a long
 * history of which only a part is drawn. postAs writes as another member through a separate
 * client, and lengthenHistory puts 150 older messages ahead of the real ones. Polls are brought on
 * by moving the page's clock by the intervals below, so these must keep up with the ones the app
 * uses. Messages that tests send carry the current time, which keeps those left by earlier runs
 * from being counted.
 */
import { expect, request as playwrightRequest, test, type Page } from '@playwright/test';
import {
  alertPolls,
  apiToken,
  isObject,
  openSignedIn,
  pauseClock,
  recordApiRequests,
} from './support';

// How often the open chat asks for new messages, and the signed-in shell for its alerts.
const CHAT_POLL_MS = 5_000;
const ALERTS_POLL_MS = 20_000;

const HISTORY_LINE = 'Dobrý den všem, v sobotu bude na hřišti brigáda od 9:00. Kdo může, přijďte.';

function roomChip(page: Page, name: string) {
  // Anchored at the start only, so whatever a chip shows after the room's name does not matter.
  // The name enters the pattern unescaped and must hold no special characters.
  return page.locator('.chat-rooms').getByRole('button', { name: new RegExp(`^${name}`) });
}

function messageField(page: Page) {
  return page.getByRole('textbox', { name: 'Napis zprávu...', exact: true });
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(roomChip(page, 'Celý klub')).toBeVisible();
}

/**
 * Looks for the path alone, so it works on recorded request lines and on full response URLs.
 */
const isMessagesLoad = (line: string) => line.includes('/chat/messages');

/** Posts into a room as another user, through the API as a second signed-in client. */
async function postAs(baseURL: string, username: string, room: string, message: string) {
  // A request context of its own keeps the other user's session apart from the page's. It is
  // disposed of even when the sending fails.
  const api = await playwrightRequest.newContext({ baseURL });
  try {
    const token = await apiToken(api, username);
    const sent = await api.post('/api/mobile/v1/chat/messages', {
      headers: { Authorization: `Bearer ${token}` },
      data: { room, message },
    });
    // A refused message stops the test here, not later as a bubble that never appears.
    expect(sent.ok()).toBe(true);
  } finally {
    await api.dispose();
  }
}

/** The room's history from the start, lengthened by older messages ahead of the real ones. */
async function lengthenHistory(page: Page, room: string): Promise<void> {
  // The pattern ends at last_id=0, so only a load of the whole history is lengthened. Polls that
  // ask for messages after a known one go to the server untouched.
  await page.route(new RegExp(`/chat/messages\\?room=${room}&last_id=0$`), async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json();
    const data = isObject(body) ? body['data'] : undefined;
    const real = isObject(data) && Array.isArray(data['messages']) ? data['messages'] : [];
    // The ids run from -150 to -1, below the server's positive ones and in rising order. Index 0
    // gives id -150 and the text number 1, index 149 gives id -1 and number 150.
    const older = Array.from({ length: 150 }, (_, index) => ({
      id: index - 150,
      user_id: 10,
      user_name: 'Tereza Veselá',
      message: `Starší zpráva ${String(index + 1)}`,
      created_at: '2026-01-05 10:00:00',
    }));
    // The data is built anew with messages alone; any other field the server put beside them is
    // dropped.
    await route.fulfill({
      response,
      json: { success: true, data: { messages: [...older, ...real] } },
    });
  });
}

test('shows the member’s rooms and their history, and sends a message shown once as own', async ({
  page,
}) => {
  await openSignedIn(page, 'novak');
  await openChat(page);

  await expect(roomChip(page, 'Celý klub')).toHaveAttribute('aria-pressed', 'true');
  await expect(roomChip(page, 'Trenéři')).toHaveCount(0);
  await expect(page.getByText(HISTORY_LINE, { exact: true })).toBeVisible();

  await roomChip(page, 'Muži A').click();
  await expect(roomChip(page, 'Muži A')).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByText('Sraz v neděli v 8:30 u klubovny, odjezd v 8:45.', { exact: true }),
  ).toBeVisible();

  const text = `Jdu taky, ${String(Date.now())}`;
  // The spaces around the text go through the sending as well; the bubble is then found by the
  // text inside them.
  await messageField(page).fill(`  ${text}  `);
  await messageField(page).press('Enter');

  const bubble = page.locator('.chat-bubble', { hasText: text });
  await expect(bubble).toHaveCount(1);
  await expect(bubble).toHaveClass(/chat-bubble--own/);
  await expect(messageField(page)).toHaveValue('');
  // Still once after the poll that follows the send, which holds the button till it is done,
  // and after the next regular one.
  await expect(page.getByRole('button', { name: 'Odeslat', exact: true })).toBeEnabled();
  await expect(bubble).toHaveCount(1);
  // Set up before the clock moves, as the answer to the poll could otherwise arrive before anyone
  // waits for it.
  const regularPoll = page.waitForResponse((answer) => isMessagesLoad(answer.url()));
  await page.clock.runFor(CHAT_POLL_MS);
  await regularPoll;
  await expect(bubble).toHaveCount(1);
});

test('shows a message another member posted within the next poll', async ({ page, baseURL }) => {
  await openSignedIn(page, 'novak');
  await openChat(page);
  await expect(page.getByText(HISTORY_LINE, { exact: true })).toBeVisible();

  const text = `Kdo jede autem? ${String(Date.now())}`;
  // Posted after the history is on screen, so the first load cannot contain it and a poll has to
  // bring it.
  await postAs(baseURL ?? '', 'svobodova', 'klub', text);

  const bubble = page.locator('.chat-bubble', { hasText: text });
  await page.clock.runFor(CHAT_POLL_MS);
  await expect(bubble).toBeVisible();
  await expect(bubble).not.toHaveClass(/chat-bubble--own/);
  await expect(bubble.locator('.chat-bubble__author')).not.toBeEmpty();
});

test('polls only while the chat tab is selected', async ({ page }) => {
  await openSignedIn(page, 'novak');
  // From here on only the test moves the clock, so no poll is under way unless it starts one.
  await pauseClock(page);
  // Recording starts once the clock stands still, which leaves the requests of the sign-in out of
  // the counts.
  const requests = recordApiRequests(page);
  // A chat that polled would ask for the rooms in each of its four ticks ahead of the alerts'.
  await page.clock.runFor(ALERTS_POLL_MS);
  // The alerts interval passes once, hence one request of each kind. The count is polled because
  // the requests go out some time after the clock has moved.
  await expect.poll(() => alertPolls(requests)).toEqual({ pending: 1, rooms: 1 });
  expect(requests.filter(isMessagesLoad)).toEqual([]);

  await openChat(page);
  await expect(page.getByText(HISTORY_LINE, { exact: true })).toBeVisible();
  // Tells a poll from the first load: last_id=57 matches, last_id=0 does not.
  const newer = (line: string) => /chat\/messages\?.*last_id=[1-9]/.test(line);
  const polled = page.waitForResponse((answer) => newer(answer.url()));
  await page.clock.runFor(CHAT_POLL_MS);
  // The poll asks for nothing after its messages.
  await polled;

  await page.getByRole('tab', { name: 'Prehled' }).click();
  // The title, as the toolkit's own marks wait for animation frames, which the clock holds.
  await expect(
    page.locator('ion-header.home-shell__header').getByRole('heading', { level: 1 }),
  ).toHaveText('Prehled');
  // Empties the array in place, because the recorder goes on adding to this same array.
  requests.splice(0);
  await page.clock.runFor(ALERTS_POLL_MS);
  await expect.poll(() => alertPolls(requests)).toEqual({ pending: 1, rooms: 1 });
  expect(requests.filter(isMessagesLoad)).toEqual([]);
});

test('the message field grows to four lines and then scrolls', async ({ page }) => {
  await openSignedIn(page, 'novak');
  await openChat(page);
  // The toolkit can place a copy of a field in the page, marked with the class cloned-input.
  // Leaving it out keeps the locator on one element, without which fill would fail.
  const field = messageField(page).and(page.locator(':not(.cloned-input)'));
  const box = page.locator('.chat-input__field');
  const heightWith = async (lines: number) => {
    await field.fill(Array.from({ length: lines }, (_, i) => `Řádek ${String(i + 1)}`).join('\n'));
    // The last line of the text must have arrived before the height is worth measuring.
    await expect(field).toHaveValue(new RegExp(`Řádek ${String(lines)}$`));
    // The field takes its new height in an animation frame after the change.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // Two frames, because the first callback may run ahead of the app's own in the same
          // frame; by the second, that one is done.
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
    return (await box.boundingBox())?.height ?? 0;
  };
  const one = await heightWith(1);
  const four = await heightWith(4);
  expect(four).toBeGreaterThan(one);
  // Equal heights for four and six lines show the limit; the comparison above shows that the box
  // grew before reaching it.
  expect(await heightWith(6)).toBe(four);
  await field.fill('');
});

test('a long history draws the messages near the end and keeps the newest in view', async ({
  page,
  baseURL,
}) => {
  // Set before sign-in, so the first load of the room is already the long one.
  await lengthenHistory(page, 'zeny');
  // Members no other flow uses, in a room of their own team.
  await openSignedIn(page, 'cerna');
  await openChat(page);
  await roomChip(page, 'Ženy').click();
  const rows = page.getByRole('list', { name: 'Zprávy' }).getByRole('listitem');
  await expect(rows.last()).toBeInViewport();
  // aria-setsize carries the length of the whole list, although only some of its rows are in the
  // page.
  const size = Number(await rows.first().getAttribute('aria-setsize'));
  // More than 150 means that real messages follow the added ones. The row count below must then
  // stay under the full size, as proof that the list is drawn in part.
  expect(size).toBeGreaterThan(150);
  expect(await rows.count()).toBeLessThan(size);
  await expect(page.getByText('Starší zpráva 1', { exact: true })).toHaveCount(0);

  const sent = `Beru dresy, ${String(Date.now())}`;
  await messageField(page).fill(sent);
  await messageField(page).press('Enter');
  await expect(page.locator('.chat-bubble', { hasText: sent })).toBeInViewport();

  const posted = `Vezmu míčky, ${String(Date.now())}`;
  // Comes from another member through a poll, so here the view has to follow without any action on
  // the page.
  await postAs(baseURL ?? '', 'vesela', 'zeny', posted);
  await page.clock.runFor(CHAT_POLL_MS);
  await expect(page.locator('.chat-bubble', { hasText: posted })).toBeInViewport();
});

interface DrawnFrame {
  /**
   * Bubbles at least partly inside the message area, not those merely present in the page.
   */
  bubbles: number;
  /**
   * True when a bubble starts more than one pixel above the bottom of the bubble before it.
   */
  overlapping: boolean;
  /**
   * True when the row whose position equals the size of the list is at least partly in view.
   */
  newestOnScreen: boolean;
}

/** Notes at every frame what the message area draws, until the page is left or 10 s pass. */
async function watchMessageFrames(page: Page): Promise<() => Promise<DrawnFrame[]>> {
  await page.evaluate(() => {
    const frames: DrawnFrame[] = [];
    // Kept on window because the later evaluate call that fetches the frames shares no variables
    // with this one.
    Object.assign(window, { drawnFrames: frames });
    const watch = () => {
      const area = document.querySelector('.chat-messages');
      const box = area?.getBoundingClientRect();
      // Frames in which the area is missing or has no height are not noted, so a loading room
      // leaves no empty entries.
      if (area !== null && box !== undefined && box.height > 0) {
        const onScreen = (rect: DOMRect) => rect.bottom > box.top && rect.top < box.bottom;
        const rows = [...area.querySelectorAll('[role="listitem"]')].filter((row) =>
          onScreen(row.getBoundingClientRect()),
        );
        // Sorted from top to bottom so that each bubble can be compared with its neighbour. With a
        // bottom at 200, a next top of 199.5 passes as rounding, while 198 counts as an overlap.
        const bubbles = [...area.querySelectorAll('.chat-bubble')]
          .map((bubble) => bubble.getBoundingClientRect())
          .filter(onScreen)
          .sort((a, b) => a.top - b.top);
        frames.push({
          bubbles: bubbles.length,
          overlapping: bubbles.some(
            (rect, i) => i > 0 && rect.top < (bubbles[i - 1]?.bottom ?? rect.top) - 1,
          ),
          newestOnScreen: rows.some(
            (row) => row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
          ),
        });
      }
      // The limit counts noted frames, 600 being about 10 s at 60 frames a second.
      if (frames.length < 600) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  return () =>
    page.evaluate(() => (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames);
}

test('a room with a long history is drawn at its newest message from its first frame', async ({
  page,
}) => {
  await lengthenHistory(page, 'zeny');
  await openSignedIn(page, 'cerna');
  await openChat(page);
  // Watching starts before the room is opened, or its first frame would be lost.
  const frames = await watchMessageFrames(page);
  await roomChip(page, 'Ženy').click();
  await expect(
    page.getByRole('list', { name: 'Zprávy' }).getByRole('listitem').last(),
  ).toBeInViewport();

  // The frames of both rooms, the one first shown and the one opened; none while loading.
  const drawn = await frames();
  // Needed because both filters below would also pass with no frames at all. They compare lists
  // with an empty one, so a failure prints the frames concerned.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((frame) => frame.bubbles === 0 || frame.overlapping)).toEqual([]);
  expect(drawn.filter((frame) => !frame.newestOnScreen)).toEqual([]);
});

test('the history is reached with Tab and scrolls with the keyboard', async ({ page }) => {
  await lengthenHistory(page, 'klub');
  await openSignedIn(page, 'novak');
  await openChat(page);
  const history = page.getByRole('region', { name: 'Historie zpráv' });
  const rows = history.getByRole('list', { name: 'Zprávy' }).getByRole('listitem');
  await expect(rows.last()).toBeInViewport();

  // Starts from a known place ahead of the history, so that a few presses of Tab are enough.
  await roomChip(page, 'Celý klub').focus();
  // The number of stops in between is left open, with ten as the limit. If the history is never
  // reached, the loop just ends and the focus check after it fails.
  for (let press = 0; press < 10; press++) {
    if (await history.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(history).toBeFocused();
  const scrollTop = () => history.evaluate((element) => element.scrollTop);
  // Noted at the newest message, as the mark that PageUp has to get above.
  const atEnd = await scrollTop();

  await page.keyboard.press('PageUp');
  await expect.poll(scrollTop).toBeLessThan(atEnd);
  // Rows measured on the way up may cut a running smooth scroll short; a second Home goes on.
  const oldest = page.getByText('Starší zpráva 1', { exact: true });
  await expect(async () => {
    await page.keyboard.press('Home');
    // The short timeout hands control back to the retry after a second, so Home is pressed again
    // soon when a scroll has stopped halfway.
    await expect(oldest).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await page.keyboard.press('End');
  await expect(rows.last()).toBeInViewport();
});
