import { isJsonRecord } from '../core/json';
import { _asInt, jsonTextForm } from '../core/values';
import { t } from '../texts/texts';

/** A newer build offered by the update manifest of the club's web site. */
export interface AppUpdateInfo {
  versionName: string;
  versionCode: number;
  /** Never empty. */
  apkUrl: string;
  changes: string[];
}

function readChanges(value: unknown): string[] {
  if (value === undefined) {
    return [];
  }
  const lines = Array.isArray(value) ? value : [value];
  return lines.map((line) => jsonTextForm(line).trim()).filter((line) => line !== '');
}

/** Reads a decoded update manifest; anything unusable gives undefined. */
export function readUpdateManifest(manifest: unknown): AppUpdateInfo | undefined {
  if (!isJsonRecord(manifest)) {
    return undefined;
  }
  const apkUrl = jsonTextForm(manifest['apk_url']).trim();
  if (apkUrl === '') {
    return undefined;
  }
  const versionName = manifest['version_name'];
  return {
    versionName:
      versionName === undefined || versionName === null
        ? t('api.unknownVersion')
        : jsonTextForm(versionName),
    versionCode: _asInt(manifest['version_code']),
    apkUrl,
    changes: readChanges(manifest['changes']),
  };
}
