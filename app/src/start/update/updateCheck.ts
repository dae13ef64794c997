import type { AppUpdateInfo } from '../../api/appUpdate';
import { reportExpectedError } from '../../platform/reportError';
import { t } from '../../texts/texts';

/** What the update dialog tells: the installed version and the offered one. */
export interface UpdateQuestion {
  installedVersionName: string;
  installedBuildNumber: string;
  update: AppUpdateInfo;
}

export interface UpdateDialogLines {
  installed: string;
  offered: string;
  changes: string[];
}

export function _updateDialogLines(question: UpdateQuestion): UpdateDialogLines {
  const { update } = question;
  return {
    installed: t('start.update.installed', {
      version: question.installedVersionName,
      build: question.installedBuildNumber,
    }),
    offered: t('start.update.offered', {
      version: update.versionName,
      build: String(update.versionCode),
    }),
    changes:
      update.changes.length === 0
        ? [t('start.update.noChanges')]
        : update.changes.map((line) => `• ${line}`),
  };
}

const DOWNLOAD_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The manifest's download link when it is a web address, else undefined. The manifest comes
 * from outside the app, and on a phone the system would otherwise hand any scheme (an intent,
 * a file, another app's link) to whatever claims it.
 */
export function _downloadUrlOf(apkUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(apkUrl);
  } catch (error) {
    // A text that is no address is no download either.
    reportExpectedError(error);
    return undefined;
  }
  return DOWNLOAD_PROTOCOLS.has(url.protocol) ? apkUrl : undefined;
}
