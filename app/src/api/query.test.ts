/*
 * Pins the form encoding of query values: UTF-8 bytes as upper-case percent pairs, a space as `+`,
 * a lone surrogate as U+FFFD (`%EF%BF%BD`).
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryValue } from './query';

describe('encodeQueryValue', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['A tým', 'A+t%C3%BDm'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b&c=d%', 'a%2Bb%26c%3Dd%25'],
    ['/?#', '%2F%3F%23'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
