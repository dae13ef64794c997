/*
 * Checks how server text becomes opaque colours and a club name, and what is used when a value is
 * missing or unreadable. Table cases pin the accepted forms and the defaults, while generated
 * input checks that odd strings and records still give a usable result. The last group covers the
 * step from a branding, or none, to the app's title and theme colours.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from './json';
import { AppBranding, _brandClubName, _brandColors, _parseHexColor } from './branding';

/**
 * Differs from every colour in the table of readable texts, so a parse that wrongly fell back
 * would show there.
 */
const FALLBACK = 0xff0057a5;

describe('_parseHexColor', () => {
  // Three digits are doubled one by one after trimming: "0aF" becomes "#00aaFF", and the alpha
  // byte is added to give 0xff00aaff.
  it.each([
    ['#123', 0xff112233],
    ['123', 0xff112233],
    ['112233', 0xff112233],
    ['#112233', 0xff112233],
    ['  #0aF  ', 0xff00aaff],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
  ])('reads %j', (text, colour) => {
    expect(_parseHexColor(text, FALLBACK)).toBe(colour);
  });

  // Most of these fail on length, since just three or six digits after an optional "#" are read.
  // "red" has the length of a short form, so it is expanded to "#rreedd" first and then fails the
  // hex check.
  it.each([
    '',
    '   ',
    '#',
    '#12',
    '#1234',
    '#11223344',
    '11223344',
    'red',
    '#12345g',
    '# 123',
    '##123',
  ])('gives the fallback for %j', (text) => {
    expect(_parseHexColor(text, FALLBACK)).toBe(FALLBACK);
  });

  it('always gives an opaque colour, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const colour = _parseHexColor(text, FALLBACK);
        expect(colour).toBeGreaterThanOrEqual(0xff000000);
        expect(colour).toBeLessThanOrEqual(0xffffffff);
      }),
    );
  });
});

describe('AppBranding.fromJson', () => {
  it('reads a full app-config record', () => {
    const branding = AppBranding.fromJson({
      primary_color: '#112233',
      secondary_color: 'abcdef',
      background_color: '#fff',
      club_name: ' FK Lumen ',
      logo_url: 'https://club.example/logo.png',
    });
    // The constructor takes the secondary colour before the primary one, so 0xffabcdef comes first
    // here. The name keeps its outer spaces.
    expect(branding).toEqual(new AppBranding(' FK Lumen ', 0xffabcdef, 0xff112233, 0xffffffff));
  });

  // The theme colour is parsed with the already parsed primary as its fallback, so an unreadable
  // or null one leaves the primary in place. The number 123 turns into the text "123" and then
  // reads as a short hex colour.
  it.each([
    ['a valid theme colour wins', { primary_color: '#111111', theme_color: '#222' }, 0xff222222],
    [
      'an invalid theme colour keeps the primary',
      { primary_color: '#111111', theme_color: 'x' },
      0xff111111,
    ],
    [
      'a null theme colour keeps the primary',
      { primary_color: '#111111', theme_color: null },
      0xff111111,
    ],
    ['the theme colour alone', { theme_color: '#333' }, 0xff333333],
    ['a number is read as its text', { primary_color: 123 }, 0xff112233],
    ['a real number is read as its text', { primary_color: new JsonReal(1.5) }, 0xff0057a5],
    ['a list is no colour', { primary_color: ['#123'] }, 0xff0057a5],
  ])('primary: %s', (_case, record, primary) => {
    expect(AppBranding.fromJson(record).primaryColor).toBe(primary);
  });

  it('gives the defaults for an empty record', () => {
    expect(AppBranding.fromJson({})).toEqual(
      new AppBranding('Lumenia', 0xffc62332, 0xff0057a5, 0xfff3f6fa),
    );
  });

  // Just a null or missing name gets the default at this stage; empty and blank names are kept as
  // sent, and _brandClubName replaces them when the title is made.
  it.each([
    [{ club_name: null }, 'Lumenia'],
    [{ club_name: '' }, ''],
    [{ club_name: '   ' }, '   '],
    [{ club_name: 42 }, '42'],
  ])('keeps the name of %j as %j', (record, name) => {
    expect(AppBranding.fromJson(record).clubName).toBe(name);
  });

  it('never fails on records of the wrong shape', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (record) => {
        const branding = AppBranding.fromJson(record);
        expect(typeof branding.clubName).toBe('string');
        expect(branding.primaryColor).toBeGreaterThanOrEqual(0xff000000);
      }),
    );
  });
});

describe('values for the root', () => {
  // The zero colours play no part here, as the title depends on the name alone.
  it.each([
    [undefined, 'Lumenia'],
    [new AppBranding('  FK Lumen  ', 0, 0, 0), 'FK Lumen'],
    [new AppBranding('   ', 0, 0, 0), 'Lumenia'],
    [new AppBranding('', 0, 0, 0), 'Lumenia'],
  ])('titles the branding %j %j', (branding, title) => {
    expect(_brandClubName(branding)).toBe(title);
  });

  it('takes the colours of a branding, and the club colours without one', () => {
    // Three different values, so a mix-up of the constructor's secondary and primary arguments
    // would show.
    expect(_brandColors(new AppBranding('x', 0xff000002, 0xff000001, 0xff000003))).toEqual({
      primary: 0xff000001,
      secondary: 0xff000002,
      background: 0xff000003,
    });
    expect(_brandColors(undefined)).toEqual({
      primary: 0xff0057a5,
      secondary: 0xffc62332,
      background: 0xfff3f6fa,
    });
  });
});
