/*
 * Turns a payment record and the club's bank settings into the ready texts of the payment detail,
 * including the address of a QR payment image. _paymentDetailModel is the entry point: it picks
 * the account text and the amount to pay once, then uses both for the visible lines and for
 * _buildQrData. That function takes the account from the text or, failing that, from a Czech IBAN,
 * and gives QR_NOT_AVAILABLE when account or amount is unusable. Missing fields end in defaults or
 * left-out lines. The functions keep no state between calls.
 */
import { encodeQueryValue } from '../api/query';
import { QR_SERVICE_BASE_URL } from '../config';
import type { JsonRecord } from '../core/json';
import { _fmtDate, _read } from '../core/values';
import { sourceText, t, type TextKey } from '../texts/texts';
import { _amountOf, _fmtMoney, _parseDecimal, _statusLabel } from './payments';

/**
 * Joined straight onto the service base address, so the slash between them comes from here and the
 * base must not end with one.
 */
export const QR_IMAGE_PATH = '/paylibo/generator/czech/image';
export const QR_IMAGE_SIZE = 260;

export interface _QrPaymentData {
  readonly available: boolean;
  readonly imageUrl: string;
  /** The symbol had more than 10 digits and went into the message instead. */
  readonly vsInMessage: boolean;
  readonly variableSymbol: string;
}

/**
 * One frozen object shared by all refusals, so callers may compare by identity and cannot change
 * it for each other.
 */
export const QR_NOT_AVAILABLE: _QrPaymentData = Object.freeze({
  available: false,
  imageUrl: '',
  vsInMessage: false,
  variableSymbol: '',
});

/**
 * A Map has no inherited keys, so a code such as "constructor" is simply unknown and is shown as
 * it came.
 */
const METHOD_LABELS = new Map<string, TextKey>([
  ['bank', 'payments.method.bank'],
  ['cash', 'payments.method.cash'],
  ['card', 'payments.method.card'],
]);

export function _paymentMethodLabel(code: string): string {
  const key = METHOD_LABELS.get(code);
  return key === undefined ? code : t(key);
}

/** `remaining_amount` when it is present and a number, else `amount`. */
export function _amountToPay(payment: JsonRecord): number {
  // ?? and not ||, because a remaining amount of 0 means nothing is left to pay and must not bring
  // back the full amount.
  return _parseDecimal(_read(payment, 'remaining_amount', '')) ?? _amountOf(payment);
}

/**
 * Gives the account text for display, or '-' when there is none. The same text goes to
 * _buildQrData, where '-' does not parse and so leads to the IBAN.
 */
export function _resolveAccountDisplay(settings: JsonRecord): string {
  const account = _read(settings, 'account', '').trim();
  // A stored account is returned as written, inner spaces included; accountFromDisplay removes
  // those when it parses.
  if (account !== '' && account !== '-') return account;
  const number = _read(settings, 'account_number', '').trim().replace(/\s+/g, '');
  const bankCode = _read(settings, 'bank_code', '').trim();
  if (number === '') return '-';
  // A slash means the number already carries its bank code: '1234/0300' with bank code '0800'
  // stays '1234/0300'.
  return number.includes('/') || bankCode === '' ? number : `${number}/${bankCode}`;
}

interface AccountParts {
  prefix: string;
  number: string;
  bankCode: string;
}

/**
 * An optional prefix of 1 to 6 digits, a number of 1 to 10 and a bank code of exactly 4. The
 * anchors refuse extra digits instead of cutting them off.
 */
const ACCOUNT = /^(?:(\d{1,6})-)?(\d{1,10})\/(\d{4})$/;
const CZECH_IBAN = /^CZ\d{22}$/;

/**
 * Does not signal a failed match: all three parts are then empty, and the caller has to test
 * number and bankCode.
 */
function accountFromDisplay(display: string): AccountParts {
  const match = ACCOUNT.exec(display.replace(/\s+/g, ''));
  return {
    prefix: match?.[1] ?? '',
    number: match?.[2] ?? '',
    bankCode: match?.[3] ?? '',
  };
}

/** The check digits are not verified: the bank refuses a wrong account anyway. */
function accountFromIban(iban: string): AccountParts | undefined {
  const compact = iban.toUpperCase().replace(/\s+/g, '');
  if (!CZECH_IBAN.test(compact)) return undefined;
  // Drops 'CZ' and the two check digits. The 20 digits left are 4 of bank code, 6 of prefix and 10
  // of number, so 08000000192000145399 splits into 0800, 000019 and 2000145399.
  const digits = compact.slice(4);
  // Stripping zeros can leave nothing. For the number that becomes '0' below, since an empty
  // number means no account; an empty prefix is fine and is just not sent.
  const number = digits.slice(10).replace(/^0+/, '');
  return {
    bankCode: digits.slice(0, 4),
    prefix: digits.slice(4, 10).replace(/^0+/, ''),
    number: number === '' ? '0' : number,
  };
}

/**
 * The amount for the service with exactly two decimals, or `undefined` when nothing is to be
 * paid. Judged on the rounded hellers, so that 0.004 does not become a QR payment of 0.00.
 */
function qrAmountText(amount: number): string | undefined {
  if (!Number.isFinite(amount)) return undefined;
  // Negative amounts become 0 here and are refused by the next check. Rounding can carry into the
  // crowns: 99.999 gives 10000 hellers, written as 100.00.
  const hellers = Math.round(Math.max(0, amount) * 100);
  // Near the top of the number range the hellers overflow to Infinity, which BigInt refuses.
  if (!Number.isFinite(hellers) || hellers <= 0) return undefined;
  // BigInt prints large sums in full, where a number would switch to exponent form. The remainder
  // needs the padding: 1005 hellers are 10 and 5, written as 10.05.
  const big = BigInt(hellers);
  return `${(big / 100n).toString()}.${(big % 100n).toString().padStart(2, '0')}`;
}

export function _buildQrData(
  accountDisplay: string,
  iban: string,
  variableSymbol: string,
  amountToPay: number,
  serviceBaseUrl: string = QR_SERVICE_BASE_URL,
): _QrPaymentData {
  const amount = qrAmountText(amountToPay);
  // The '-' that stands for a missing symbol becomes empty here, so neither vs nor message is sent
  // for it.
  const symbol = variableSymbol.replace(/\D+/g, '');
  const longSymbol = symbol.length > 10;
  let account = accountFromDisplay(accountDisplay);
  // The IBAN replaces the account as a whole, so parts of the two sources never mix. If it does
  // not parse either, the incomplete account stays and the check below refuses it.
  if (account.number === '' || account.bankCode === '') {
    account = accountFromIban(iban) ?? account;
  }
  if (account.number === '' || account.bankCode === '' || amount === undefined) {
    return QR_NOT_AVAILABLE;
  }
  // An array of pairs keeps the order in which the parameters are sent; the optional ones are
  // added after these.
  const params: [string, string][] = [
    ['accountNumber', account.number],
    ['bankCode', account.bankCode],
    ['amount', amount],
    ['currency', 'CZK'],
    ['size', String(QR_IMAGE_SIZE)],
    ['branding', 'false'],
  ];
  if (account.prefix !== '') params.push(['accountPrefix', account.prefix]);
  // eslint-disable-next-line i18next/no-literal-string -- what the bank reads the symbol by
  if (longSymbol) params.push(['message', `VS:${symbol}`]);
  else if (symbol !== '') params.push(['vs', symbol]);
  // Encoding each name and value keeps characters such as the colon in 'VS:' from being read as
  // part of the address.
  const query = params
    .map(([name, value]) => `${encodeQueryValue(name)}=${encodeQueryValue(value)}`)
    .join('&');
  return {
    available: true,
    imageUrl: `${serviceBaseUrl}${QR_IMAGE_PATH}?${query}`,
    vsInMessage: longSymbol,
    variableSymbol: symbol,
  };
}

export type PaymentIcon =
  | 'pay'
  | 'original'
  | 'due'
  | 'symbol'
  | 'payer'
  | 'invoice'
  | 'issued'
  | 'paid'
  | 'method'
  | 'note'
  | 'bank'
  | 'label'
  | 'bankName'
  | 'iban'
  | 'swift'
  | 'steps';

export interface PaymentLine {
  icon: PaymentIcon;
  label: string;
  value: string;
}

/**
 * Returns a list of one or none, so that callers can spread it among the fixed lines and an empty
 * value leaves no gap.
 */
function optional(icon: PaymentIcon, label: string, value: string): PaymentLine[] {
  return value === '' ? [] : [{ icon, label, value }];
}

/** The steps of a bank payment, one a line, in Czech; the card shows them in the member's language. */
export function paymentSteps(): string {
  return sourceText('payments.bank.stepsText');
}

export interface PaymentDetailModel {
  title: string;
  statusLabel: string;
  /** Empty when the record has none. */
  typeName: string;
  lines: readonly PaymentLine[];
  bankLines: readonly PaymentLine[];
  qr: _QrPaymentData;
  /** Only pending and overdue payments can be marked as paid. */
  canBeMarkedPaid: boolean;
  /**
   * Both this and canBeMarkedPaid are false for a canceled or unknown status, so one is not the
   * opposite of the other.
   */
  isPaid: boolean;
}

/**
 * Builds the whole model afresh from the two records. Lines are added in display order, and a
 * fixed line shows a dash or default text where an optional one would be left out.
 */
export function _paymentDetailModel(payment: JsonRecord, settings: JsonRecord): PaymentDetailModel {
  const status = _read(payment, 'status', '');
  const typeName = _read(payment, 'type_name', '');
  const amount = _amountOf(payment);
  const toPay = _amountToPay(payment);
  // Tests the raw text before formatting, so a missing date reaches optional as empty and its line
  // is left out, whatever _fmtDate makes of an empty text.
  const dateLine = (icon: PaymentIcon, label: string, key: string) =>
    optional(icon, label, _read(payment, key, '') === '' ? '' : _fmtDate(_read(payment, key, '')));
  const methodCode = _read(payment, 'payment_method', '');
  const accountDisplay = _resolveAccountDisplay(settings);
  const iban = _read(settings, 'iban', '');
  const bankName = _read(settings, 'bank_name', '');
  return {
    title: _read(
      payment,
      'description',
      _read(payment, 'type_name', _read(payment, 'type', t('payments.fallbackTitle'))),
    ),
    statusLabel: _statusLabel(status),
    typeName,
    lines: [
      { icon: 'pay', label: t('payments.detail.toPay'), value: _fmtMoney(toPay) },
      ...(Math.abs(toPay - amount) > 0.009
        ? [
            {
              icon: 'original' as const,
              label: t('payments.detail.original'),
              value: _fmtMoney(amount),
            },
          ]
        : []),
      {
        icon: 'due',
        label: t('payments.detail.due'),
        value: _fmtDate(_read(payment, 'due_date', '-')),
      },
      {
        icon: 'symbol',
        label: t('payments.detail.variableSymbol'),
        value: _read(payment, 'variable_symbol', '-'),
      },
      {
        icon: 'payer',
        label: t('payments.detail.payer'),
        value: _read(payment, 'for_user_name', _read(payment, 'user_name', '-')),
      },
      ...optional('invoice', t('payments.detail.invoice'), _read(payment, 'invoice_number', '')),
      ...dateLine('issued', t('payments.detail.issued'), 'created_at'),
      ...dateLine('paid', t('payments.detail.paidOn'), 'paid_at'),
      ...optional(
        'method',
        t('payments.detail.method'),
        methodCode === '' ? '' : _paymentMethodLabel(methodCode),
      ),
      ...optional('note', t('payments.detail.note'), _read(payment, 'note', '')),
    ],
    bankLines: [
      { icon: 'bank', label: t('payments.bank.accountNumber'), value: accountDisplay },
      {
        icon: 'label',
        label: t('payments.bank.account'),
        value: _read(
          settings,
          'label',
          bankName === '' ? t('payments.bank.accountFallback') : bankName,
        ),
      },
      ...optional('bankName', t('payments.bank.name'), bankName),
      ...optional('iban', 'IBAN', iban),
      ...optional('swift', 'SWIFT', _read(settings, 'swift', '')),
      { icon: 'steps', label: t('payments.bank.steps'), value: t('payments.bank.stepsText') },
    ],
    qr: _buildQrData(accountDisplay, iban, _read(payment, 'variable_symbol', '-'), toPay),
    canBeMarkedPaid: status === 'pending' || status === 'overdue',
    isPaid: status === 'paid',
  };
}
