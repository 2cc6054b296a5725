// Hands an address outside the app (tel:, geo:, a map app's page) to the system through
// the AppLauncher plugin: an ACTION_VIEW intent on Android, UIApplication.open on iOS.

import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

export type Launcher = Pick<AppLauncherPlugin, 'openUrl'>;

export const systemLauncher: Launcher = AppLauncher;

/** Whether some app took the address; false when none could, or the plugin failed. */
export async function launch(launcher: Launcher, url: string): Promise<boolean> {
  try {
    return (await launcher.openUrl({ url })).completed === true;
  } catch {
    return false;
  }
}
