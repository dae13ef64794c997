/*
 * Reports the version name and build number held as constants in the app's config.
 */
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../../config';
import type { AppInfo, VersionInfo } from '../ports';

export class WebAppInfo implements AppInfo {
  async getVersionInfo(): Promise<VersionInfo> {
    return { versionName: APP_VERSION_NAME, buildNumber: APP_BUILD_NUMBER };
  }
}
