/*
 * Checks the two pure steps of the update question: wording the versions and changes for the
 * dialog, and deciding whether a download link may be used. The wording is compared with literal
 * Czech and English texts, so a change to those texts has to be made here too. Czech is the
 * language the tests outside the English block expect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { switchTexts } from '../../texts/texts';
import { _downloadUrlOf, _updateDialogLines } from './updateCheck';

describe('_updateDialogLines', () => {
  // Each test adds its own `changes`; `apkUrl` plays no part in the wording.
  const update = { versionName: '1.3.0', versionCode: 13, apkUrl: 'https://x/a.apk' };

  it('names both versions and bullets the change lines', () => {
    expect(
      _updateDialogLines({
        installedVersionName: '1.2.0',
        installedBuildNumber: '12',
        update: { ...update, changes: ['Nový kalendář', 'Rychlejší chat'] },
      }),
    ).toEqual({
      installed: 'Aktuální verze: 1.2.0 (12)',
      offered: 'Nová verze: 1.3.0 (13)',
      changes: ['• Nový kalendář', '• Rychlejší chat'],
    });
  });

  it('says what every update brings when there are no change lines', () => {
    const lines = _updateDialogLines({
      installedVersionName: '1.2.0',
      installedBuildNumber: '12',
      update: { ...update, versionName: 'Neznámá verze', changes: [] },
    });
    // The version name is inserted as it came, and the version code still follows in brackets.
    expect(lines.offered).toBe('Nová verze: Neznámá verze (13)');
    expect(lines.changes).toEqual(['• Opravy a vylepšení aplikace.']);
  });

  describe('in English', () => {
    // The language is shared by the whole module, so it is put back even when an assertion fails.
    afterEach(() => switchTexts('cs'));

    it('words the versions in English and keeps the change lines as the server sent them', async () => {
      // Awaited first, because the texts are looked up while the lines are being built.
      await switchTexts('en');
      const question = { installedVersionName: '1.2.0', installedBuildNumber: '12' };
      expect(
        _updateDialogLines({ ...question, update: { ...update, changes: ['Nový kalendář'] } }),
      ).toEqual({
        installed: 'Current version: 1.2.0 (12)',
        offered: 'New version: 1.3.0 (13)',
        changes: ['• Nový kalendář'],
      });
      // The fallback line is the app's own text and therefore follows the language, unlike the
      // server's lines above.
      expect(
        _updateDialogLines({ ...question, update: { ...update, changes: [] } }).changes,
      ).toEqual(['• Bug fixes and improvements.']);
    });
  });
});

describe('_downloadUrlOf', () => {
  // The last two addresses fail to parse, the relative one because no base is given. The four
  // before them parse but have a scheme other than http or https. An accepted link comes back as
  // the same text.
  it.each([
    ['https://club.example/download/app.apk', 'https://club.example/download/app.apk'],
    ['http://127.0.0.1:8561/download/app.apk', 'http://127.0.0.1:8561/download/app.apk'],
    ['javascript:alert(1)', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/app.apk', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['/download/app.apk', undefined],
    ['http://[bad', undefined],
  ])('%s gives %s', (apkUrl, url) => {
    expect(_downloadUrlOf(apkUrl)).toBe(url);
  });
});
