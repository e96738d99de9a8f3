import type { AppInfo } from '#/platform/appInfo/types';
import type { UpdateService } from '#/platform/updates/types';

/**
 * The version shown to users: the first line of the running over-the-air package's description,
 * or "V" and the app's version name while the built-in package runs (or its description is blank
 * or cannot be read).
 */
export async function versionText(
  updates: Pick<UpdateService, 'runningDescription'>,
  appInfo: Pick<AppInfo, 'versionName'>,
): Promise<string> {
  let description: string | null = null;
  try {
    description = await updates.runningDescription();
  } catch (error) {
    console.log('running update description', error);
  }
  const firstLine = description?.split(/\r?\n/, 1)[0]?.trim();
  return firstLine || `V${appInfo.versionName()}`;
}
