import type { AppPermission, Permissions, PermissionStatus } from './permissions';

/**
 * A browser has no storage permission, and asking for the camera up front would open a
 * prompt before the user wants to scan; the camera view asks when it opens.
 */
export class WebPermissions implements Permissions {
  constructor(
    private readonly query: (name: string) => Promise<{ state: string }> = queryBrowser,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    try {
      const { state } = await this.query(permission);
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    } catch {
      // Browsers without the Permissions API (or without "camera" in it) cannot tell.
      return 'prompt';
    }
  }

  request(): Promise<void> {
    return Promise.resolve();
  }
}

function queryBrowser(name: string): Promise<{ state: string }> {
  return navigator.permissions.query({ name: name as PermissionName });
}
