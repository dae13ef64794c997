/*
 * Follows a QR payment through its stages: account parts to IBAN, query to order, order to payment
 * string, string to PNG, and last the HTTP route that joins them. The route cases compare the
 * response bytes with an image rendered locally from a known payment string. Bad input shows up
 * differently at each stage: the IBAN builder throws, the parser returns a result with ok false
 * and a message, and the route answers with a 400 envelope.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { czechIban, formatCzechAccount, isValidIban } from '../src/qr/iban.js';
import { buildSpayd, parseQrQuery, renderQrPng } from '../src/qr/payment-code.js';
import { commsServer } from './comms-server.js';
import type { CommsServer } from './comms-server.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the size from the header without decoding the image. The 8-byte signature is followed by 4
 * bytes of chunk length, the type IHDR at byte 12, and then width and height as big-endian 32-bit
 * numbers at 16 and 20.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Unwraps the parser's result for cases that expect valid input. Throwing the parser's message
 * makes a failing case say why its input was refused.
 */
function parsed(query: Record<string, unknown>) {
  const result = parseQrQuery(query);
  if (!result.ok) throw new Error(result.message);
  return result.order;
}

/**
 * Valid as it stands, so a case that overrides one field is accepted or refused because of that
 * field alone.
 */
const BASE = { accountNumber: '1618033984', bankCode: '0100', amount: '150.00', currency: 'CZK' };

describe('Czech IBAN', () => {
  // After CZ and two check digits come the bank code, the prefix padded to 6 digits and the number
  // padded to 10. So 19-2000145399/0800 becomes 0800, 000019 and 2000145399, and an empty prefix
  // becomes six zeros.
  it.each([
    [{ prefix: '19', number: '2000145399', bankCode: '0800' }, 'CZ6508000000192000145399'],
    [{ prefix: '', number: '1618033984', bankCode: '0100' }, 'CZ5401000000001618033984'],
    [{ prefix: '35', number: '1618033984', bankCode: '0100' }, 'CZ1801000000351618033984'],
  ])('builds a valid IBAN for %o', (account, expected) => {
    const iban = czechIban(account);
    expect(iban).toBe(expected);
    expect(isValidIban(iban)).toBe(true);
  });

  it('rejects an IBAN with a changed digit', () => {
    // Only the last digit differs from the valid IBAN, so the length and layout are right and the
    // check digits alone reveal the error. The spaced form below is accepted because spaces are
    // ignored.
    expect(isValidIban('CZ6508000000192000145398')).toBe(false);
    expect(isValidIban('CZ65 0800 0000 1920 0014 5399')).toBe(true);
  });

  it('refuses to build from malformed parts', () => {
    // Seven digits do not fit the 6-digit prefix field, and padding cannot shorten them.
    expect(() => czechIban({ prefix: '1234567', number: '1', bankCode: '0100' })).toThrow();
    expect(() => czechIban({ prefix: '', number: '12a', bankCode: '0100' })).toThrow();
  });

  it('formats the account as the app shows it', () => {
    expect(formatCzechAccount({ prefix: '19', number: '2000145399', bankCode: '0800' })).toBe(
      '19-2000145399/0800',
    );
    // A prefix made only of zeros counts as no prefix, so the dash goes too.
    expect(formatCzechAccount({ prefix: '000', number: '123', bankCode: '0100' })).toBe('123/0100');
  });
});

describe('payment string', () => {
  it('carries the IBAN, amount, currency, symbol and message', () => {
    const order = parsed({
      ...BASE,
      accountPrefix: '19',
      accountNumber: '2000145399',
      bankCode: '0800',
      amount: '150',
      vs: '777',
      message: 'VS:12345678901',
    });
    const code = buildSpayd(order);
    expect(code.startsWith('SPD*1.0*')).toBe(true);
    // Splitting on the star drops SPD and the version and leaves the fields. It works because the
    // parser refuses a star in the message; the colon inside VS:12345678901 is ordinary text. The
    // comparison ignores the order of the fields.
    const fields = code.split('*').slice(2);
    expect(fields).toEqual(
      expect.arrayContaining([
        'ACC:CZ6508000000192000145399',
        'AM:150.00',
        'CC:CZK',
        'X-VS:777',
        'MSG:VS:12345678901',
      ]),
    );
  });

  it('leaves out the symbol and message when none were given', () => {
    const code = buildSpayd(parsed(BASE));
    expect(code).not.toContain('X-VS');
    expect(code).not.toContain('MSG');
  });

  // Numeric sizes outside 100 to 600 are moved to the nearer bound instead of being refused, and a
  // missing size becomes 260. A size that is not a number is an error, as the table of refusals
  // shows.
  it.each([
    [{ size: '10' }, 100],
    [{ size: '260' }, 260],
    [{ size: '99999' }, 600],
    [{}, 260],
  ])('clamps the size %o to %i', (extra, size) => {
    expect(parsed({ ...BASE, ...extra }).size).toBe(size);
  });

  // Each row overrides one field of the valid query; undefined overwrites the key and so stands
  // for a missing parameter. An all-zero account number consists of digits only, so a digits check
  // alone would let it through. A repeated parameter reaches the parser as an array.
  it.each([
    ['missing account number', { accountNumber: undefined }],
    ['letters in the account number', { accountNumber: '12ab' }],
    ['an 11-digit account number', { accountNumber: '12345678901' }],
    ['an all-zero account number', { accountNumber: '0000' }],
    ['a 3-digit bank code', { bankCode: '100' }],
    ['a 7-digit prefix', { accountPrefix: '1234567' }],
    ['a decimal comma', { amount: '150,00' }],
    ['three decimals', { amount: '1.005' }],
    ['a negative amount', { amount: '-5' }],
    ['a zero amount', { amount: '0.00' }],
    ['an amount below one', { amount: '0.50' }],
    ['an unknown currency', { currency: 'XCZKX' }],
    ['an 11-digit symbol', { vs: '12345678901' }],
    ['a symbol with letters', { vs: '12a' }],
    ['a star in the message', { message: 'a*b' }],
    ['a too long message', { message: 'x'.repeat(61) }],
    ['a non-numeric size', { size: 'big' }],
    ['a repeated parameter', { amount: ['1', '2'] }],
  ])('refuses %s', (_unusedName, extra) => {
    const result = parseQrQuery({ ...BASE, ...extra });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(/\S/);
  });

  it('draws a PNG of the requested width', async () => {
    const png = await renderQrPng(buildSpayd(parsed(BASE)), 300);
    expect(pngSize(png)).toEqual({ width: 300, height: 300 });
    // A correct header alone would satisfy the size check; the minimum length asks for real image
    // data behind it.
    expect(png.length).toBeGreaterThan(500);
  });
});

describe('QR image route', () => {
  let s: CommsServer;
  beforeAll(async () => {
    s = await commsServer();
  });

  // All values are strings, as they are in a URL. branding leaves no trace in the payment string
  // expected below.
  const query = {
    accountNumber: '1618033984',
    bankCode: '0100',
    amount: '150.00',
    currency: 'CZK',
    size: '260',
    branding: 'false',
    accountPrefix: '35',
    vs: '777',
  };

  it('draws the payment the app asks for as a PNG', async () => {
    const res = await s.app.inject({
      url: `/paylibo/generator/czech/image?${new URLSearchParams(query).toString()}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // This local name hides the helper function of the same name within the case.
    const parsed = parseQrQuery(query);
    if (!parsed.ok) throw new Error(parsed.message);
    // Fixing the string first matters: the expected image is built by the same code as the
    // route's, so a shared mistake would otherwise go unnoticed.
    expect(buildSpayd(parsed.order)).toBe(
      'SPD*1.0*ACC:CZ1801000000351618033984*AM:150.00*CC:CZK*X-VS:777',
    );
    // Rendering is deterministic, so equal bytes mean the image holds exactly that payment.
    expect(res.rawPayload.equals(await renderQrPng(buildSpayd(parsed.order), 260))).toBe(true);
    expect(res.rawPayload.readUInt32BE(16)).toBe(260);
  });

  // Queries exactly as the app writes them, so encoding on both sides is checked end to end.
  it.each([
    [
      'accountNumber=123&bankCode=0100&amount=150.00&currency=CZK&size=260&branding=false&accountPrefix=19&vs=777',
      'SPD*1.0*ACC:CZ6401000000190000000123*AM:150.00*CC:CZK*X-VS:777',
    ],
    [
      'accountNumber=123&bankCode=0100&amount=250.00&currency=CZK&size=260&branding=false&accountPrefix=19&message=VS%3A12345678901',
      'SPD*1.0*ACC:CZ6401000000190000000123*AM:250.00*CC:CZK*MSG:VS:12345678901',
    ],
    [
      'accountNumber=4567&bankCode=0300&amount=10.00&currency=CZK&size=260&branding=false',
      'SPD*1.0*ACC:CZ2603000000000000004567*AM:10.00*CC:CZK',
    ],
  ])('draws the payment of the app query %s', async (search, payment) => {
    // The search text is sent untouched, so VS%3A has to be decoded to VS: before the images can
    // match. The expected payment is written out in the table, which keeps the parser and builder
    // out of the expected side.
    const res = await s.app.inject({ url: `/paylibo/generator/czech/image?${search}` });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(await renderQrPng(payment, 260))).toBe(true);
  });

  // Each row spoils one field of a query that the route accepts in the case above.
  it.each([
    { ...query, bankCode: '12' },
    { ...query, amount: 'abc' },
    { ...query, message: 'x'.repeat(61) },
  ])('answers bad input with a 400 envelope', async (bad) => {
    const res = await s.app.inject({
      url: `/paylibo/generator/czech/image?${new URLSearchParams(bad).toString()}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});
