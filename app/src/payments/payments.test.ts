/*
 * Pins down how payment records become texts, colours and sums. Tables of inputs cover the
 * formatter, the number reader and the status lookups, and the summary and row tests then check
 * them combined on whole records. The last test feeds random records through the same functions
 * and checks only what must hold for every one of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../core/json';
import {
  OTHER_STATUS_COLOR,
  OVERDUE_COLOR,
  PAID_COLOR,
  PENDING_COLOR,
  _fmtMoney,
  _parseDecimal,
  _paymentRowModel,
  _paymentSummary,
  _statusColor,
  _statusLabel,
} from './payments';

describe('_fmtMoney', () => {
  // Halves go away from zero, so -2.5 gives -3 where Math.round alone gives -2. -0.4 must not show
  // as "-0", and 1e21 must be written out in digits.
  it.each([
    [1500, '1500 Kc'],
    [1500.5, '1501 Kc'],
    [12345.4, '12345 Kc'],
    [-2.5, '-3 Kc'],
    [-0.4, '0 Kc'],
    [0, '0 Kc'],
    [1e21, '1000000000000000000000 Kc'],
  ])('%d shows as %s', (amount, text) => {
    expect(_fmtMoney(amount)).toBe(text);
  });
});

describe('_parseDecimal', () => {
  it.each([
    ['1200', 1200],
    ['1200.00', 1200],
    [' 99.5 ', 99.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('reads %j as %d', (text, value) => {
    expect(_parseDecimal(text)).toBe(value);
  });

  // Number alone would read "" as 0 and "0x10" as 16, so the pattern has to refuse them first.
  // "1e999" passes the pattern and is dropped only because its value is not finite.
  it.each(['1200,50', '1 200', '', 'abc', '12abc', '0x10', 'Infinity', 'NaN', '1e999', '-'])(
    'reads %j as no number',
    (text) => {
      expect(_parseDecimal(text)).toBeUndefined();
    },
  );
});

describe('status label and colour', () => {
  // "Paid" shows that codes match by exact case. "constructor" would find an inherited member if
  // the lookups were plain objects.
  it.each([
    ['overdue', 'Po splatnosti', OVERDUE_COLOR],
    ['pending', 'Čeká na platbu', PENDING_COLOR],
    ['paid', 'Uhrazeno', PAID_COLOR],
    ['canceled', 'Zrušeno', OTHER_STATUS_COLOR],
    ['refunded', 'refunded', OTHER_STATUS_COLOR],
    ['Paid', 'Paid', OTHER_STATUS_COLOR],
    ['constructor', 'constructor', OTHER_STATUS_COLOR],
    ['', '-', OTHER_STATUS_COLOR],
  ])('%j is %j', (code, label, color) => {
    expect(_statusLabel(code)).toBe(label);
    expect(_statusColor(code)).toBe(color);
  });
});

describe('_paymentSummary', () => {
  // The canceled 200 is part of the total of 1000 but raises none of the three counts.
  it('sums every amount and counts the three statuses of the loaded list', () => {
    expect(
      _paymentSummary([
        { status: 'paid', amount: 500 },
        { status: 'pending', amount: 300 },
        { status: 'canceled', amount: 200 },
      ]),
    ).toEqual({ total: 1000, overdue: 0, pending: 1, paid: 1 });
  });

  it('reads numbers, number texts and reals alike, and unreadable amounts as 0', () => {
    // Only the first three records count: 1200 + 1200 + 0.5 = 2400.5, and the half is rounded up
    // to 2401 for display.
    const summary = _paymentSummary([
      { amount: 1200 },
      { amount: '1200.00' },
      { amount: new JsonReal(0.5) },
      { amount: '1 200' },
      { amount: '1200,5' },
      { amount: null },
      {},
      { amount: true },
    ]);
    expect(summary.total).toBe(2400.5);
    expect(_fmtMoney(summary.total)).toBe('2401 Kc');
  });
});

describe('_paymentRowModel', () => {
  it('shows a full record', () => {
    expect(
      _paymentRowModel({
        id: 17,
        amount: '1500.5',
        status: 'overdue',
        description: 'Členský příspěvek',
        type: 'membership',
        due_date: '2025-03-05',
      }),
    ).toEqual({
      openId: 17,
      title: 'Členský příspěvek',
      due: '5.3.2025',
      statusLabel: 'Po splatnosti',
      color: OVERDUE_COLOR,
      amount: '1501 Kc',
    });
  });

  // The text "null" counts as missing, just like an empty text or a real null.
  it.each([
    ['type stands in for the description', { description: 'null', type: 'camp' }, 'camp'],
    ['"Platba" without both', { description: '', type: null }, 'Platba'],
  ])('title: %s', (_name, record, title) => {
    expect(_paymentRowModel(record).title).toBe(title);
  });

  // Only whole numbers from 1 up open a record; a text holding one is accepted, and everything
  // else gives 0.
  it.each([
    ['text id', '17', 17],
    ['missing id', undefined, 0],
    ['zero', 0, 0],
    ['negative', -4, 0],
    ['real', new JsonReal(3.5), 0],
  ])('%s opens %d', (_name, id, openId) => {
    expect(_paymentRowModel(id === undefined ? {} : { id }).openId).toBe(openId);
  });

  it('shows "-" for what is missing', () => {
    expect(_paymentRowModel({})).toMatchObject({
      due: '-',
      statusLabel: '-',
      color: OTHER_STATUS_COLOR,
      amount: '0 Kc',
    });
  });

  it('never throws on records of the wrong shape', () => {
    // The known keys are mixed in with random ones, since random names alone would hardly ever hit
    // a field that the functions read.
    const keys = ['id', 'amount', 'status', 'description', 'type', 'due_date'];
    const anyValue = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(undefined, 'null', '', Number.NaN, Number.POSITIVE_INFINITY),
      fc.anything({ withMap: true, withNullPrototype: true }),
    );
    const record = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), anyValue);
    fc.assert(
      fc.property(fc.array(record), (records) => {
        const summary = _paymentSummary(records);
        // The pattern also rules out exponents, "NaN" and "Infinity", which huge or odd amounts
        // could otherwise bring into the text.
        expect(_fmtMoney(summary.total)).toMatch(/^-?\d+ Kc$/);
        for (const model of records.map(_paymentRowModel)) {
          // An empty text would leave a blank in the row, so each of these fields needs its
          // fallback even for unusable values.
          expect(model.title).not.toBe('');
          expect(model.due).not.toBe('');
          expect(model.statusLabel).not.toBe('');
          expect(model.amount).toMatch(/^-?\d+ Kc$/);
          expect(model.openId).toBeGreaterThanOrEqual(0);
        }
      }),
    );
  });
});
