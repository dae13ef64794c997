/*
 * Lists a user's payments, shows one in detail, lets staff book one as paid and gives the club's
 * bank account. Reads share one SELECT that derives the overdue state from the club's local date,
 * so each caller must pass today along. Rows then pass through listRecord or detailRecord, which
 * turn hellers into crowns and nulls into empty strings. Booking works on the stored status
 * instead and reads the payment again through the shared SELECT for its answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError, ok, requireStaff, requireUser } from '../http.js';
import { czechIban, formatCzechAccount, isCzechAccount } from '../qr/iban.js';
import { localDate, localDateTime } from '../time.js';
import { displayNameSql } from '../users.js';
import { bodyRecord, enumField, idParam, queryText, textField } from '../validate.js';

/**
 * The values a client may filter by; 'overdue' is among them although the SELECT below computes it
 * from a pending payment.
 */
export const PAYMENT_STATUSES = ['pending', 'overdue', 'paid', 'canceled'] as const;
export const PAYMENT_METHODS = ['bank', 'cash', 'card'] as const;
export const PAYMENT_NOTE_MAX = 500;

interface PaymentRow {
  id: number;
  user_id: number;
  type: string;
  type_name: string;
  description: string;
  /**
   * Amounts stay whole hellers in the database and are divided only on the way out.
   */
  amount_hellers: number;
  remaining_hellers: number;
  status: string;
  due_date: string;
  variable_symbol: string;
  invoice_number: string;
  payment_method: string | null;
  note: string;
  created_at: string;
  paid_at: string | null;
  payer_name: string;
}

interface StoredStatusRow {
  status: string;
}

interface BankAccountRow {
  prefix: string;
  number: string;
  bank_code: string;
  bank_name: string;
  label: string;
  swift: string;
}

/**
 * Overdue is worked out at read time: a pending payment due 2024-05-10 is still pending on that
 * day and overdue from 2024-05-11. The comparison is textual, so both dates must be in
 * year-month-day form. The outer SELECT lets callers filter on the computed status, and a type
 * without a name row shows its code.
 */
const PAYMENT_SELECT = `
  SELECT * FROM (
    SELECT p.id, p.user_id, p.type, COALESCE(t.name, p.type) AS type_name, p.description,
           p.amount_hellers, p.remaining_hellers,
           CASE WHEN p.status = 'pending' AND p.due_date < @today THEN 'overdue' ELSE p.status END
             AS status,
           p.due_date, p.variable_symbol, p.invoice_number, p.payment_method, p.note,
           p.created_at, p.paid_at,
           ${displayNameSql('u')} AS payer_name
      FROM payments p
      JOIN users u ON u.id = p.user_id
      LEFT JOIN payment_types t ON t.code = p.type
  )`;

/**
 * 12550 hellers become 125.5; nothing is rounded, and formatting is left to the client.
 */
function crowns(hellers: number): number {
  return hellers / 100;
}

function listRecord(row: PaymentRow): Record<string, unknown> {
  return {
    id: row.id,
    amount: crowns(row.amount_hellers),
    status: row.status,
    description: row.description,
    type: row.type,
    due_date: row.due_date,
  };
}

/**
 * Extends the list record, so a field added there appears in the detail as well.
 */
function detailRecord(row: PaymentRow): Record<string, unknown> {
  return {
    ...listRecord(row),
    remaining_amount: crowns(row.remaining_hellers),
    type_name: row.type_name,
    variable_symbol: row.variable_symbol,
    for_user_name: row.payer_name,
    user_name: row.payer_name,
    invoice_number: row.invoice_number,
    created_at: row.created_at,
    paid_at: row.paid_at ?? '',
    payment_method: row.payment_method ?? '',
    note: row.note,
  };
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // A null status switches the filter off; the id breaks ties between equal due dates to keep the
  // order stable.
  const ownPayments = db.prepare<
    { today: string; user: number; status: string | null },
    PaymentRow
  >(
    `${PAYMENT_SELECT}
      WHERE user_id = @user AND (@status IS NULL OR status = @status)
      ORDER BY due_date DESC, id DESC`,
  );
  const paymentById = db.prepare<{ today: string; id: number }, PaymentRow>(
    `${PAYMENT_SELECT} WHERE id = @id`,
  );
  const storedStatus = db.prepare<[number], StoredStatusRow>(
    'SELECT status FROM payments WHERE id = ?',
  );
  // The status guard keeps a repeated "pay" from booking twice; an empty note (the app always
  // sends one) keeps what the treasurer wrote before.
  const markPaid = db.prepare<{ at: string; method: string; note: string; id: number }>(
    `UPDATE payments
        SET status = 'paid', remaining_hellers = 0, paid_at = @at, payment_method = @method,
            note = CASE WHEN @note = '' THEN note ELSE @note END, updated_at = @at
      WHERE id = @id AND status = 'pending'`,
  );
  // The account lives in the row with id 1; when that row is absent, the route answers with an
  // empty object.
  const bankAccount = db.prepare<[], BankAccountRow>(
    'SELECT prefix, number, bank_code, bank_name, label, swift FROM bank_account WHERE id = 1',
  );

  app.get('/payments', (request) => {
    const user = requireUser(ctx, request);
    const raw = queryText(request.query, 'status', 20)?.trim() ?? '';
    let status: string | null = null;
    if (raw !== '' && raw !== 'all') {
      // Matching against the list turns a misspelt status into a 400 rather than an empty result
      // that looks like "no payments".
      status = PAYMENT_STATUSES.find((candidate) => candidate === raw) ?? null;
      if (status === null) throw new ApiError(400, 'Neznámý stav platby.');
    }
    const rows = ownPayments.all({
      today: localDate(ctx.now(), ctx.settings.clubTimeZone),
      user: user.id,
      status,
    });
    return ok(rows.map(listRecord));
  });

  app.get<{ Params: { id: string } }>('/payments/:id', (request) => {
    const user = requireUser(ctx, request);
    const id = idParam(request.params.id);
    const row = paymentById.get({ today: localDate(ctx.now(), ctx.settings.clubTimeZone), id });
    // Someone else's payment answers exactly like a missing one, so ids reveal nothing.
    if (row === undefined || (!user.isStaff && row.user_id !== user.id)) {
      throw new ApiError(404, 'Platba nebyla nalezena.');
    }
    return ok(detailRecord(row));
  });

  // Reads the stored status, where an overdue payment is still 'pending' and can therefore be
  // paid. The checks exist to give each refusal its own message; running them in one transaction
  // with the update keeps the status from changing in between.
  const pay = db.transaction((id: number, method: string, note: string, at: string) => {
    const current = storedStatus.get(id);
    if (current === undefined) throw new ApiError(404, 'Platba nebyla nalezena.');
    if (current.status === 'paid') throw new ApiError(409, 'Platba je již vedena jako uhrazená.');
    if (current.status !== 'pending') {
      throw new ApiError(409, 'Zrušenou platbu nelze označit jako uhrazenou.');
    }
    markPaid.run({ at, method, note, id });
  });

  app.post<{ Params: { id: string } }>('/payments/:id/pay', (request) => {
    const user = requireUser(ctx, request);
    // Checked before the id and body are looked at, so a member without staff rights learns
    // nothing about the payment.
    requireStaff(user);
    const id = idParam(request.params.id);
    const body = bodyRecord(request);
    const method = enumField(body, 'payment_method', PAYMENT_METHODS, { fallback: 'bank' });
    const note = textField(body, 'note', { max: PAYMENT_NOTE_MAX }).trim();
    pay(id, method, note, localDateTime(ctx.now(), ctx.settings.clubTimeZone));
    // Read again because the note may be the kept older one, which the request alone can't tell.
    const row = paymentById.get({ today: localDate(ctx.now(), ctx.settings.clubTimeZone), id });
    return ok(row === undefined ? null : detailRecord(row));
  });

  app.get('/settings/bank-account', (request) => {
    requireUser(ctx, request);
    const row = bankAccount.get();
    if (row === undefined) return ok({});
    const account = { prefix: row.prefix, number: row.number, bankCode: row.bank_code };
    // With an account that fails the check, the formatted number and the IBAN are left empty while
    // the raw number and the bank details are still sent.
    const valid = isCzechAccount(account);
    return ok({
      account: valid ? formatCzechAccount(account) : '',
      // With the prefix, so "account_number/bank_code" alone still names the right account.
      account_number: valid ? formatCzechAccount(account).split('/')[0] : row.number,
      bank_code: row.bank_code,
      bank_name: row.bank_name,
      label: row.label,
      iban: valid ? czechIban(account) : '',
      swift: row.swift,
    });
  });
}
