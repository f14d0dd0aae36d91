import { Filesystem } from '@capacitor/filesystem';

import type { AppPermission, Permissions, PermissionStatus } from './permissions';

/**
 * Storage goes through the file-system plugin, which writes the offer. The camera is asked by
 * the web view itself when the scanner opens it, so it is only reported here.
 */
export class NativePermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage')
      return toStatus((await Filesystem.checkPermissions()).publicStorage);
    try {
      return toStatus((await navigator.permissions.query({ name: 'camera' })).state);
    } catch {
      return 'prompt';
    }
  }

  async request(permissions: readonly AppPermission[]): Promise<void> {
    if (permissions.includes('storage')) await Filesystem.requestPermissions();
  }
}

function toStatus(state: string): PermissionStatus {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
