/*
 * Pins down how a payment record and the club's bank settings become the detail screen's lines and
 * its QR image address. The small steps are tested first: choosing the account text, building the
 * QR query, picking the amount and naming the method. The model that joins them follows, first
 * with full and empty records and then with random ones. QR queries are compared as whole strings,
 * so a changed parameter order or encoding fails here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonRecord } from '../core/json';
import {
  paymentSteps,
  QR_NOT_AVAILABLE,
  _amountToPay,
  _buildQrData,
  _paymentDetailModel,
  _paymentMethodLabel,
  _resolveAccountDisplay,
} from './paymentDetail';

const IMAGE = 'https://qr.example/paylibo/generator/czech/image?';

/**
 * Checks the fixed start of the address and returns the rest, so that the cases below compare the
 * parameters alone.
 */
function query(data: { imageUrl: string }): string {
  expect(data.imageUrl.startsWith(IMAGE)).toBe(true);
  return data.imageUrl.slice(IMAGE.length);
}

/**
 * Puts the IBAN last and optional, because most cases here parse the account display and never get
 * to it.
 */
function qr(account: string, symbol: string, amount: number, iban = '') {
  return _buildQrData(account, iban, symbol, amount, 'https://qr.example');
}

describe('_resolveAccountDisplay', () => {
  // A stored account wins unless it is '-' or the text 'null', which both count as not set.
  // Otherwise the number loses its inner spaces and gets the bank code, ' 12 34 ' and ' 0300 '
  // giving '1234/0300', unless it already contains a slash. A bank code alone is no account.
  it.each([
    ['the account as stored', { account: ' 19-123 45/0100 ' }, '19-123 45/0100'],
    [
      'number and bank code',
      { account: '-', account_number: ' 12 34 ', bank_code: ' 0300 ' },
      '1234/0300',
    ],
    [
      'a number that has its bank code',
      { account_number: '1234/0300', bank_code: '0800' },
      '1234/0300',
    ],
    ['a number without bank code', { account_number: '1234' }, '1234'],
    ['nothing', {}, '-'],
    ['only a bank code', { account: 'null', bank_code: '0100' }, '-'],
  ])('%s', (_name, settings, display) => {
    expect(_resolveAccountDisplay(settings)).toBe(display);
  });
});

describe('_buildQrData', () => {
  it('sends the account, amount and symbol in the fixed order', () => {
    const data = qr('19-123/0100', '777', 150);
    expect(query(data)).toBe(
      'accountNumber=123&bankCode=0100&amount=150.00&currency=CZK&size=260&branding=false&accountPrefix=19&vs=777',
    );
    expect(data).toMatchObject({ available: true, vsInMessage: false, variableSymbol: '777' });
  });

  it('joins an account written with spaces and keeps the symbol digits only', () => {
    // 99.999 crowns are 9999.9 hellers, which round to 10000 and so read 100.00. The slash in
    // '20/01' goes and leaves 2001.
    expect(query(qr('45 67/0300', '20/01', 99.999))).toBe(
      'accountNumber=4567&bankCode=0300&amount=100.00&currency=CZK&size=260&branding=false&vs=2001',
    );
  });

  // Ten digits are the limit for the vs parameter. A longer symbol moves to the message, where the
  // colon of 'VS:' is encoded as %3A.
  it.each([
    ['11 digits go into the message', '12345678901', 'message=VS%3A12345678901', true],
    ['10 digits stay a symbol', '1234567890', 'vs=1234567890', false],
    ['"-" sends neither', '-', '', false],
    ['no digits send neither', 'abc', '', false],
  ])('variable symbol: %s', (_name, symbol, tail, inMessage) => {
    const data = qr('123/0100', symbol, 10);
    const base =
      'accountNumber=123&bankCode=0100&amount=10.00&currency=CZK&size=260&branding=false';
    expect(query(data)).toBe(tail === '' ? base : `${base}&${tail}`);
    expect(data.vsInMessage).toBe(inMessage);
  });

  // After the country code and check digits come 4 digits of bank code, 6 of prefix and 10 of
  // number. 0800 000019 2000145399 gives bank 0800, prefix 19 and number 2000145399. Leading zeros
  // go from prefix and number but not from the bank code, and a number of zeros alone stays '0'.
  it.each([
    [
      'CZ65 0800 0000 1920 0014 5399',
      'accountNumber=2000145399&bankCode=0800&amount=1.00&currency=CZK&size=260&branding=false&accountPrefix=19',
    ],
    [
      'cz6508000000000000000007',
      'accountNumber=7&bankCode=0800&amount=1.00&currency=CZK&size=260&branding=false',
    ],
    [
      'CZ6508000000190000000000',
      'accountNumber=0&bankCode=0800&amount=1.00&currency=CZK&size=260&branding=false&accountPrefix=19',
    ],
  ])('reads the account from the Czech IBAN %s when the display does not parse', (iban, q) => {
    expect(query(qr('-', '', 1, iban))).toBe(q);
  });

  it('prefers a parsed account display over the IBAN', () => {
    expect(query(qr('123/0100', '', 1, 'CZ6508000000192000145399'))).toMatch(
      /^accountNumber=123&bankCode=0100&/,
    );
  });

  // The first five cases leave no usable account, the other five no payable amount. 0.004 crowns
  // are 0.4 hellers and round to 0, while 1.8e306 times 100 exceeds the largest number and becomes
  // Infinity.
  it.each([
    ['a Slovak IBAN', '-', 'SK3112000000198742637541', 150],
    ['a Czech IBAN one digit short', '-', 'CZ650800000019200014539', 150],
    ['an account without bank code', '123', '', 150],
    ['a 5-digit bank code', '123/01000', '', 150],
    ['a 7-digit prefix', '1234567-123/0100', '', 150],
    ['nothing to pay', '123/0100', '', 0],
    ['a negative amount', '123/0100', '', -50],
    ['less than a haler', '123/0100', '', 0.004],
    ['no number', '123/0100', '', Number.NaN],
    ['an amount whose hellers overflow', '123/0100', '', 1.8e306],
  ])('gives no QR code for %s', (_name, account, iban, amount) => {
    // toBe asks for the shared constant itself, not for an equal object.
    expect(_buildQrData(account, iban, '777', amount)).toBe(QR_NOT_AVAILABLE);
  });

  it('puts the service base address before the fixed path', () => {
    expect(_buildQrData('123/0100', '', '', 5, '').imageUrl).toMatch(
      /^\/paylibo\/generator\/czech\/image\?accountNumber=123&/,
    );
  });
});

describe('amounts', () => {
  // A remaining amount of 0 is a real value and must not fall back to the 900 of the full amount;
  // a missing or unreadable one does.
  it.each([
    ['remaining amount', { amount: 900, remaining_amount: 250 }, 250],
    ['remaining amount 0', { amount: 900, remaining_amount: '0' }, 0],
    ['remaining amount missing', { amount: '900.00' }, 900],
    ['remaining amount no number', { amount: 900, remaining_amount: 'n/a' }, 900],
    ['nothing', {}, 0],
  ])('%s', (_name, payment, toPay) => {
    expect(_amountToPay(payment)).toBe(toPay);
  });

  // An unknown code such as 'crypto' is shown as it came instead of being hidden.
  it.each([
    ['bank', 'Bankovní prevod'],
    ['cash', 'Hotovost'],
    ['card', 'Karta'],
    ['crypto', 'crypto'],
  ])('method %s is %s', (code, label) => {
    expect(_paymentMethodLabel(code)).toBe(label);
  });
});

/**
 * The account and the IBAN name the same account: 0100, 000035 and 1618033984 in the IBAN are
 * 35-1618033984/0100.
 */
const BANK: JsonRecord = {
  account: '35-1618033984/0100',
  bank_name: 'Komerční banka',
  label: 'Klubový účet',
  iban: 'CZ18 0100 0000 3516 1803 3984',
  swift: 'KOMBCZPP',
};

/**
 * Leaves the icons out, so the comparisons cover labels, values and their order.
 */
function lines(model: { lines: readonly { label: string; value: string }[] }) {
  return model.lines.map((line) => [line.label, line.value]);
}

describe('_paymentDetailModel', () => {
  // The amounts differ, 250 against 900, so the original amount gets its own line. The payer falls
  // back to user_name because for_user_name holds the text 'null', and the empty paid_at adds no
  // line.
  it('shows every fact of a partly paid payment', () => {
    const model = _paymentDetailModel(
      {
        id: 5,
        amount: new JsonReal(900.0),
        remaining_amount: 250,
        status: 'overdue',
        description: 'Letní soustředění',
        type_name: 'Soustředění',
        type: 'camp',
        due_date: '2025-03-05',
        variable_symbol: '2025003005',
        for_user_name: 'null',
        user_name: 'Tomáš Novák',
        invoice_number: 'FV-1',
        created_at: '2025-02-03T10:00:00Z',
        paid_at: '',
        payment_method: 'cash',
        note: 'Záloha',
      },
      BANK,
    );
    expect(model).toMatchObject({
      title: 'Letní soustředění',
      statusLabel: 'Po splatnosti',
      typeName: 'Soustředění',
      canBeMarkedPaid: true,
      isPaid: false,
    });
    expect(lines(model)).toEqual([
      ['Částka k úhradě', '250 Kc'],
      ['Původní castka', '900 Kc'],
      ['Splatnost', '5.3.2025'],
      ['Variabilní symbol', '2025003005'],
      ['Plátce', 'Tomáš Novák'],
      ['Číslo faktury', 'FV-1'],
      ['Vystaveno', '3.2.2025'],
      ['Způsob platby', 'Hotovost'],
      ['Poznámka', 'Záloha'],
    ]);
    expect(model.bankLines.map((line) => [line.label, line.value])).toEqual([
      ['Číslo účtu', '35-1618033984/0100'],
      ['Účet', 'Klubový účet'],
      ['Banka', 'Komerční banka'],
      ['IBAN', 'CZ18 0100 0000 3516 1803 3984'],
      ['SWIFT', 'KOMBCZPP'],
      ['Postup', paymentSteps()],
    ]);
    // The QR code asks for the remaining 250, not for the original 900.
    expect(model.qr.imageUrl).toContain('amount=250.00&');
  });

  // Four payment lines and three bank lines stay even without data, with a dash or a default text;
  // the optional ones disappear.
  it('shows the defaults for an empty record and no bank settings', () => {
    const model = _paymentDetailModel({}, {});
    expect(model).toMatchObject({
      title: 'Platba',
      statusLabel: '-',
      typeName: '',
      canBeMarkedPaid: false,
      isPaid: false,
      qr: QR_NOT_AVAILABLE,
    });
    expect(lines(model)).toEqual([
      ['Částka k úhradě', '0 Kc'],
      ['Splatnost', '-'],
      ['Variabilní symbol', '-'],
      ['Plátce', '-'],
    ]);
    expect(model.bankLines.map((line) => [line.label, line.value])).toEqual([
      ['Číslo účtu', '-'],
      ['Účet', 'Bankovní ucet'],
      ['Postup', paymentSteps()],
    ]);
  });

  // type_name goes before type; the generic title comes last, when neither is there.
  it.each([
    ['type_name', { type_name: 'Soustředění', type: 'camp' }, 'Soustředění'],
    ['type', { type: 'camp' }, 'camp'],
  ])('titles a payment without description by its %s', (_name, payment, title) => {
    expect(_paymentDetailModel(payment, {}).title).toBe(title);
  });

  // Codes are compared exactly, so 'Pending' with a capital counts as unknown and can't be marked
  // paid.
  it.each([
    ['pending', true, false],
    ['overdue', true, false],
    ['paid', false, true],
    ['canceled', false, false],
    ['Pending', false, false],
  ])('status %s: can be marked %s, paid %s', (status, canBeMarkedPaid, isPaid) => {
    expect(_paymentDetailModel({ status }, {})).toMatchObject({ canBeMarkedPaid, isPaid });
  });

  // 100.005 and 100.00 differ by 0.005, below the 0.009 from which the original amount is shown.
  it('names the account by the bank when it has no label, and shows no original amount within a haler', () => {
    const model = _paymentDetailModel(
      { amount: '100.00', remaining_amount: '100.005' },
      { bank_name: 'Fio' },
    );
    expect(model.bankLines[1]).toMatchObject({ label: 'Účet', value: 'Fio' });
    expect(lines(model).map(([label]) => label)).not.toContain('Původní castka');
  });

  it('never throws on records of the wrong shape', () => {
    // Mixes JSON values with things JSON cannot hold, such as undefined, NaN, maps and objects
    // without a prototype.
    const anyValue = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(undefined, 'null', '', Number.NaN),
      fc.anything({ withMap: true, withNullPrototype: true }),
    );
    const keys = [
      'amount',
      'remaining_amount',
      'status',
      'variable_symbol',
      'account',
      'account_number',
      'bank_code',
      'iban',
      'label',
    ];
    // Random strings alone would hardly ever hit a field the model reads, so the known keys are
    // offered as well.
    const record = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), anyValue);
    fc.assert(
      fc.property(record, record, (payment, settings) => {
        const model = _paymentDetailModel(payment, settings);
        expect(model.title).not.toBe('');
        for (const line of [...model.lines, ...model.bankLines]) {
          expect(typeof line.value).toBe('string');
        }
        // An available address may hold printable ASCII without spaces and nothing else, whatever
        // text was in the records.
        if (model.qr.available) expect(model.qr.imageUrl).toMatch(/^[\x21-\x7e]+$/);
      }),
    );
  });
});
