// Permission double: the states and the answers to requests are the test's; requests
// and visits to the settings page are recorded.
import type { AndroidPermission, PermissionAnswer, PermissionName, PermissionPort } from '../types';

export class TestPermissionPort implements PermissionPort {
  granted: Record<PermissionName, boolean> = { location: false, camera: false, photoLibrary: false };
  locationServiceOn = false;
  /** What a request answers; an Error makes it fail with that message. Granted unless set. */
  answers: Partial<Record<AndroidPermission, PermissionAnswer | Error>> = {};
  readonly requests: AndroidPermission[] = [];
  settingsOpened = 0;
  /** Whether there is a settings page to open. */
  hasSettingsPage = true;

  async isGranted(name: PermissionName): Promise<boolean> {
    return this.granted[name];
  }
  async isLocationServiceOn(): Promise<boolean> {
    return this.locationServiceOn;
  }
  async request(permission: AndroidPermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    const answer = this.answers[permission] ?? 1;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.hasSettingsPage;
  }
}
