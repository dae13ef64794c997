/**
 * Checks Czech account numbers and converts them to IBANs, and validates IBANs in general. Both
 * directions turn letters into numbers and take the remainder modulo 97.
 */
export interface CzechAccount {
  /** Up to 6 digits, may be empty. */
  prefix: string;
  /** 1 to 10 digits. */
  number: string;
  /** Exactly 4 digits. */
  bankCode: string;
}

export function isCzechAccount(account: CzechAccount): boolean {
  return (
    /^\d{0,6}$/.test(account.prefix) &&
    /^\d{1,10}$/.test(account.number) &&
    /^\d{4}$/.test(account.bankCode)
  );
}

/** Remainder of a long digit string modulo 97, in chunks so no precision is lost. */
function mod97(digits: string): number {
  let remainder = 0;
  for (let i = 0; i < digits.length; i += 7) {
    // The remainder has at most two digits, so each step handles at most nine, well within exact
    // integers.
    remainder = Number(String(remainder) + digits.slice(i, i + 7)) % 97;
  }
  return remainder;
}

function lettersToDigits(text: string): string {
  return [...text.toUpperCase()]
    .map((char) => (/[A-Z]/.test(char) ? String(char.charCodeAt(0) - 55) : char))
    .join('');
}

export function czechIban(account: CzechAccount): string {
  if (!isCzechAccount(account)) throw new Error('Invalid Czech account number');
  const bban =
    account.bankCode + account.prefix.padStart(6, '0') + account.number.padStart(10, '0');
  // For 19-2000145399/0800 the remainder is 33, so the check digits are 98 - 33 = 65. The result
  // lies between 2 and 98, hence the padding below.
  const check = 98 - mod97(bban + lettersToDigits('CZ') + '00');
  return `CZ${String(check).padStart(2, '0')}${bban}`;
}

export function isValidIban(iban: string): boolean {
  const compact = iban.replace(/\s+/g, '').toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(compact)) return false;
  // The country code and check digits move to the end before the remainder is taken; a valid IBAN
  // leaves 1.
  return mod97(lettersToDigits(compact.slice(4) + compact.slice(0, 4))) === 1;
}

/** "19-2000145399/0800", or "2000145399/0800" without a prefix. */
export function formatCzechAccount(account: CzechAccount): string {
  const prefix = account.prefix.replace(/^0+/, '');
  return `${prefix === '' ? '' : `${prefix}-`}${account.number}/${account.bankCode}`;
}
