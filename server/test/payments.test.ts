/*
 * Checks the payment list, the payment detail, settling a payment and the club's bank account, as
 * seen by members and by staff. Each test starts with a new server, because settling a payment
 * changes its row. Tests find a payment through the list endpoint by its status, act on it over
 * HTTP, and then read the stored row to confirm the change or its absence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isValidIban } from '../src/qr/iban.js';
import { localDate } from '../src/time.js';
import { commsServer, NOW, NOW_TEXT } from './comms-server.js';
import type { CommsServer, DemoLogin } from './comms-server.js';
import { CLUB_TIME_ZONE } from './helpers.js';

let s: CommsServer;
beforeEach(async () => {
  s = await commsServer();
});

interface ListedPayment {
  id: number;
  status: string;
  due_date: string;
}

/**
 * The query text must bring its own question mark. The status check inside makes any refused list
 * request fail at once, so callers can use the result directly.
 */
async function list(who: DemoLogin, query = ''): Promise<ListedPayment[]> {
  const res = await s.app.inject({ url: `/api/payments${query}`, headers: s.auth(who) });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Without a payload, or with undefined, it sends a valid bank payment with an empty note. The id
 * may also be text, as it only becomes part of the URL.
 */
function pay(
  who: DemoLogin,
  id: number | string,
  payload: unknown = { payment_method: 'bank', note: '' },
) {
  return s.app.inject({
    method: 'POST',
    url: `/api/payments/${id}/pay`,
    headers: { ...s.auth(who), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

function storedRow(id: number) {
  return s.db
    .prepare<
      [number],
      { status: string; remaining_hellers: number; paid_at: string | null; note: string }
    >('SELECT status, remaining_hellers, paid_at, note FROM payments WHERE id = ?')
    .get(id);
}

/**
 * Throws when the user has no payment in that status, so a gap in the seed is reported as such and
 * not as a puzzling 404 later on.
 */
async function firstWithStatus(who: DemoLogin, status: string): Promise<number> {
  const found = (await list(who)).find((payment) => payment.status === status);
  if (found === undefined) throw new Error(`no ${status} payment`);
  return found.id;
}

describe('payment list', () => {
  it.each<DemoLogin>(['admin', 'coach', 'novak', 'svobodova'])(
    '%s has payments in every status, and only their own',
    async (who) => {
      const payments = await list(who);
      expect(new Set(payments.map((p) => p.status))).toEqual(
        new Set(['pending', 'overdue', 'paid', 'canceled']),
      );
      // The owner is looked up in the table by the listed ids. Exactly one distinct user_id means
      // that no payment of another user slipped into the list.
      const owners = s.db
        .prepare<[], { user_id: number }>(
          `SELECT DISTINCT user_id FROM payments WHERE id IN (${payments.map((p) => p.id).join(',')})`,
        )
        .all();
      expect(owners).toHaveLength(1);
    },
  );

  it('derives overdue from the due date and filters by it', async () => {
    const today = localDate(NOW, CLUB_TIME_ZONE);
    for (const status of ['pending', 'overdue', 'paid', 'canceled']) {
      const payments = await list('novak', `?status=${status}`);
      // Needed before the next line, because every() is true for an empty list.
      expect(payments.length).toBeGreaterThan(0);
      expect(payments.every((p) => p.status === status)).toBe(true);
    }
    // A payment due today still counts as pending; it turns overdue on the day after. Today is the
    // date in the club's time zone, not in that of the machine running the tests.
    expect((await list('novak', '?status=overdue')).every((p) => p.due_date < today)).toBe(true);
    expect((await list('novak', '?status=pending')).every((p) => p.due_date >= today)).toBe(true);
    expect(await list('novak', '?status=all')).toHaveLength((await list('novak')).length);
  });

  // The filter takes one exact lowercase value: 'PAID' is not folded to lower case and a
  // comma-separated list is not split.
  it.each(['unknown', 'PAID', 'paid,overdue'])('refuses the status filter %s', async (status) => {
    const res = await s.app.inject({
      url: `/api/payments?status=${status}`,
      headers: s.auth('novak'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'Neznámý stav platby.' });
  });
});

describe('payment detail', () => {
  it('gives the full record of an own payment', async () => {
    const id = await firstWithStatus('novak', 'pending');
    const res = await s.app.inject({ url: `/api/payments/${id}`, headers: s.auth('novak') });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({ id, status: 'pending', for_user_name: 'Tomáš Novák' });
    expect(data.variable_symbol).toMatch(/^\d+$/);
    expect(typeof data.remaining_amount).toBe('number');
    expect(data.type_name).not.toBe('');
  });

  // Another member gets 404, the same as for an id that does not exist, while coach and admin may
  // open any member's payment shown here.
  it.each<[DemoLogin, number]>([
    ['svobodova', 404],
    ['coach', 200],
    ['admin', 200],
  ])("Novák's payment opened by %s answers %i", async (who, status) => {
    const id = await firstWithStatus('novak', 'pending');
    const res = await s.app.inject({ url: `/api/payments/${id}`, headers: s.auth(who) });
    expect(res.statusCode).toBe(status);
  });

  // Malformed ids are answered like an unknown one, with 404 and not 400, even for an
  // administrator.
  it.each(['0', 'abc', '99999', '1.5'])('answers 404 for the id %s', async (id) => {
    const res = await s.app.inject({ url: `/api/payments/${id}`, headers: s.auth('admin') });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});

describe('marking a payment as paid', () => {
  // An overdue payment is settled in the same way as a pending one, and the remaining amount drops
  // to 0 in one step.
  it.each(['pending', 'overdue'])('staff settles a %s payment in full', async (status) => {
    const id = await firstWithStatus('novak', status);
    const res = await pay('coach', id, { payment_method: 'cash', note: 'Předáno na tréninku.' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      status: 'paid',
      remaining_amount: 0,
      payment_method: 'cash',
      paid_at: NOW_TEXT,
    });
    // The note is checked in the table, since the response check above does not cover it.
    expect(storedRow(id)?.note).toBe('Předáno na tréninku.');
  });

  it('keeps an earlier note when the app sends an empty one', async () => {
    // Looks for a pending payment that already has a note; with an empty one the test could not
    // tell keeping from overwriting.
    const id = (await list('novak')).find(
      (p) => p.status === 'pending' && storedRow(p.id)?.note !== '',
    )?.id;
    expect(id).toBeDefined();
    const note = storedRow(id ?? 0)?.note;
    // The default payload carries the empty note that must not replace the stored one.
    expect((await pay('admin', id ?? 0)).statusCode).toBe(200);
    expect(storedRow(id ?? 0)?.note).toBe(note);
  });

  // An undefined payload stands for a valid body, so in the first four cases the role or the
  // status alone causes the refusal. The last three use an administrator and a pending payment, so
  // there only the body can be the cause.
  it.each<[string, DemoLogin, string, unknown, number]>([
    ['a member paying their own', 'novak', 'pending', undefined, 403],
    ['a member paying someone else', 'svobodova', 'pending', undefined, 403],
    ['an already paid one', 'admin', 'paid', undefined, 409],
    ['a cancelled one', 'admin', 'canceled', undefined, 409],
    ['an unknown method', 'admin', 'pending', { payment_method: 'bitcoin', note: '' }, 400],
    ['a number as note', 'admin', 'pending', { payment_method: 'bank', note: 5 }, 400],
    [
      'a note of 501 characters',
      'admin',
      'pending',
      { payment_method: 'bank', note: 'x'.repeat(501) },
      400,
    ],
  ])('refuses %s and changes nothing', async (_unusedName, who, status, payload, code) => {
    // The payment is taken from novak's list whoever pays, which is what makes the svobodova case
    // a payment of someone else.
    const id = await firstWithStatus('novak', status);
    const before = storedRow(id);
    const res = await pay(who, id, payload ?? { payment_method: 'bank', note: '' });
    expect(res.statusCode).toBe(code);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    // Comparing the row with its earlier copy shows that no status, remaining amount, payment time
    // or note was written before the refusal.
    expect(storedRow(id)).toEqual(before);
  });

  it('answers 404 for an unknown payment', async () => {
    expect((await pay('admin', 99999)).statusCode).toBe(404);
  });
});

describe('bank account', () => {
  it('gives the account with a valid IBAN that encodes the same account', async () => {
    const res = await s.app.inject({ url: '/api/settings/bank-account', headers: s.auth('novak') });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.account).toMatch(/^(\d{1,6}-)?\d{1,10}\/\d{4}$/);
    expect(data.bank_code).toMatch(/^\d{4}$/);
    expect(isValidIban(data.iban)).toBe(true);
    // An account without a prefix leaves the first group undefined, and the default turns it into
    // an empty text that is padded to six zeros below.
    const [, prefix = '', number = '', bank = ''] =
      /^(?:(\d+)-)?(\d+)\/(\d{4})$/.exec(data.account) ?? [];
    // After the four leading characters come the bank code, the prefix padded to 6 digits and the
    // number padded to 10. For example, 12-345/6789 gives 6789, 000012 and 0000000345. The leading
    // characters are copied from the IBAN itself, as isValidIban has already checked them.
    expect(data.iban).toBe(
      `${data.iban.slice(0, 4)}${bank}${prefix.padStart(6, '0')}${number.padStart(10, '0')}`,
    );
  });

  it('requires a login', async () => {
    expect((await s.app.inject({ url: '/api/settings/bank-account' })).statusCode).toBe(401);
  });
});
