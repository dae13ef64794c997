import { PAYMENT_STATUS_ALL, type PaymentStatus } from '../api/records';
import type { Argb } from '../core/colors';
import type { JsonRecord } from '../core/json';
import { _asInt, _fmtDate, _read } from '../core/values';
import { t, type TextKey } from '../texts/texts';

/** The filter of the list: no filter, or one of the statuses the server can filter by. */
export type StatusFilter = typeof PAYMENT_STATUS_ALL | Exclude<PaymentStatus, 'canceled'>;

export const STATUS_CHIPS: readonly { filter: StatusFilter; label: TextKey }[] = [
  { filter: PAYMENT_STATUS_ALL, label: 'payments.filter.all' },
  { filter: 'overdue', label: 'payments.status.overdue' },
  { filter: 'pending', label: 'payments.status.pending' },
  { filter: 'paid', label: 'payments.status.paid' },
];

export const OVERDUE_COLOR: Argb = 0xfff44336;
export const PENDING_COLOR: Argb = 0xff0057a5;
export const PAID_COLOR: Argb = 0xff4caf50;
export const OTHER_STATUS_COLOR: Argb = 0xff6b7280;
export const TOTAL_COLOR: Argb = 0xff3b82f6;

// Maps, not object literals: a code such as "constructor" must not find Object's members.
const STATUS_LABELS = new Map<string, TextKey>([
  ['overdue', 'payments.status.overdue'],
  ['pending', 'payments.status.pending'],
  ['paid', 'payments.status.paid'],
  ['canceled', 'payments.status.canceled'],
]);

const STATUS_COLORS = new Map<string, Argb>([
  ['overdue', OVERDUE_COLOR],
  ['pending', PENDING_COLOR],
  ['paid', PAID_COLOR],
]);

export function _statusLabel(code: string): string {
  if (code === '') return '-';
  const key = STATUS_LABELS.get(code);
  return key === undefined ? code : t(key);
}

export function _statusColor(code: string): Argb {
  return STATUS_COLORS.get(code) ?? OTHER_STATUS_COLOR;
}

// Digits with a point only: a decimal comma or a space inside is no number here.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number with a point, or `undefined`. Surrounding white space is ignored, like the
 * integer reader does; a value too large to hold (e.g. "1e999") counts as no number.
 */
export function _parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : undefined;
}

/** The `amount` of a record in crowns; missing or unreadable counts as 0. */
export function _amountOf(payment: JsonRecord): number {
  return _parseDecimal(_read(payment, 'amount', '0')) ?? 0;
}

/** Whole crowns, a half away from zero, no thousands separator: "1501 Kc". */
// Amounts read the same in every language.
/* eslint-disable i18next/no-literal-string */
export function _fmtMoney(amount: number): string {
  if (!Number.isFinite(amount)) return '0 Kc';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  // BigInt writes large sums in full, where String would switch to "1e+21"; it also has no -0.
  return `${BigInt(whole).toString()} Kc`;
}
/* eslint-enable i18next/no-literal-string */

export interface PaymentCounts {
  overdue: number;
  pending: number;
  paid: number;
}

/** Records whose `status` is exactly one of the three codes; others are counted nowhere. */
export function _paymentCounts(payments: readonly JsonRecord[]): PaymentCounts {
  const counts: PaymentCounts = { overdue: 0, pending: 0, paid: 0 };
  for (const payment of payments) {
    const status = _read(payment, 'status', '');
    if (status === 'overdue' || status === 'pending' || status === 'paid') {
      counts[status] += 1;
    }
  }
  return counts;
}

export interface PaymentSummary extends PaymentCounts {
  /** The sum of all amounts, whatever their status. */
  total: number;
}

export function _paymentSummary(payments: readonly JsonRecord[]): PaymentSummary {
  let total = 0;
  for (const payment of payments) total += _amountOf(payment);
  return { total, ..._paymentCounts(payments) };
}

export interface PaymentRowModel {
  /** 0 when the record cannot be opened. */
  openId: number;
  title: string;
  due: string;
  statusLabel: string;
  color: Argb;
  amount: string;
}

export function _paymentRowModel(payment: JsonRecord): PaymentRowModel {
  const id = _asInt(payment['id']);
  const status = _read(payment, 'status', '');
  return {
    openId: id >= 1 ? id : 0,
    title: _read(payment, 'description', _read(payment, 'type', t('payments.fallbackTitle'))),
    due: _fmtDate(_read(payment, 'due_date', '')),
    statusLabel: _statusLabel(status),
    color: _statusColor(status),
    amount: _fmtMoney(_amountOf(payment)),
  };
}
