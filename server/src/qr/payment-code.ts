import QRCode from 'qrcode';
import spayd from 'spayd';
import type { PaymentDescription } from 'spayd';
import { czechIban } from './iban.js';

export const QR_DEFAULT_SIZE = 260;
export const QR_MIN_SIZE = 100;
/** Twice what the app asks for is sharp on any phone; larger images only cost the server. */
export const QR_MAX_SIZE = 600;

const CURRENCIES = ['CZK', 'EUR'] as const;

export interface QrPaymentOrder {
  iban: string;
  /** Always with two decimals, e.g. "150.00". */
  amount: string;
  currency: (typeof CURRENCIES)[number];
  variableSymbol: string;
  message: string;
  size: number;
}

export type QrParseResult = { ok: true; order: QrPaymentOrder } | { ok: false; message: string };

function fail(message: string): QrParseResult {
  return { ok: false, message };
}

/**
 * Reads the query of an image request. Each parameter may appear once; a repeated one
 * arrives as an array and is refused rather than silently picking one of the values.
 */
export function parseQrQuery(query: unknown): QrParseResult {
  const params = new Map<string, string>();
  if (typeof query === 'object' && query !== null) {
    for (const [key, value] of Object.entries(query)) {
      if (typeof value !== 'string') return fail(`Parametr ${key} smí být uveden jen jednou.`);
      params.set(key, value.trim());
    }
  }
  const text = (key: string): string => params.get(key) ?? '';

  const prefix = text('accountPrefix');
  if (!/^\d{0,6}$/.test(prefix)) return fail('Předčíslí účtu musí mít nejvýše 6 číslic.');
  const number = text('accountNumber');
  if (!/^\d{1,10}$/.test(number)) return fail('Číslo účtu musí mít 1 až 10 číslic.');
  if (/^0+$/.test(number)) return fail('Číslo účtu nesmí být nulové.');
  const bankCode = text('bankCode');
  if (!/^\d{4}$/.test(bankCode)) return fail('Kód banky musí mít přesně 4 číslice.');

  const amountText = text('amount');
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(amountText)) {
    return fail('Částka musí být číslo s nejvýše dvěma desetinnými místy.');
  }
  const amount = Number(amountText);
  // The payment format cannot carry amounts below one whole unit.
  if (amount < 1) return fail('Částka musí být alespoň 1.');

  const currencyText = text('currency').toUpperCase() || 'CZK';
  const currency = CURRENCIES.find((candidate) => candidate === currencyText);
  if (currency === undefined) return fail('Nepodporovaná měna.');

  const variableSymbol = text('vs');
  if (!/^\d{0,10}$/.test(variableSymbol)) {
    return fail('Variabilní symbol musí mít nejvýše 10 číslic.');
  }

  const message = text('message');
  if ([...message].length > 60) return fail('Zpráva pro příjemce může mít nejvýše 60 znaků.');
  // "*" separates the fields of the payment string and cannot be escaped.
  if (message.includes('*')) return fail('Zpráva pro příjemce nesmí obsahovat znak *.');

  const sizeText = text('size');
  let size = QR_DEFAULT_SIZE;
  if (sizeText !== '') {
    if (!/^\d{1,5}$/.test(sizeText)) return fail('Velikost musí být celé číslo.');
    size = Math.min(QR_MAX_SIZE, Math.max(QR_MIN_SIZE, Number(sizeText)));
  }

  return {
    ok: true,
    order: {
      iban: czechIban({ prefix, number, bankCode }),
      amount: amount.toFixed(2),
      currency,
      variableSymbol,
      message,
      size,
    },
  };
}

export function buildSpayd(order: QrPaymentOrder): string {
  const description: PaymentDescription = {
    acc: order.iban,
    am: order.amount,
    cc: order.currency,
  };
  if (order.variableSymbol !== '') description.xvs = order.variableSymbol;
  if (order.message !== '') description.msg = order.message;
  return spayd(description);
}

export const QR_PNG_OPTIONS = { type: 'png', margin: 2, errorCorrectionLevel: 'M' } as const;

export function renderQrPng(text: string, size: number): Promise<Buffer> {
  return QRCode.toBuffer(text, { ...QR_PNG_OPTIONS, width: size });
}
