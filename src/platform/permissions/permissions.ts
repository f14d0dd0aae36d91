export type AppPermission = 'storage' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** The platform's permission service for the facilities the app needs. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for all of them at once; resolves whatever the user answers. */
  request(permissions: readonly AppPermission[]): Promise<void>;
}

export const APP_PERMISSIONS: readonly AppPermission[] = ['storage', 'camera'];

/**
 * Asks once for everything when any permission is not yet granted. Never rejects: a missing
 * permission only shows later, where the facility is used.
 */
export async function requestAppPermissions(
  permissions: Permissions,
  log: (message: string) => void = (m) => console.warn(m),
): Promise<void> {
  try {
    for (const permission of APP_PERMISSIONS) {
      if ((await permissions.status(permission)) !== 'granted') {
        await permissions.request(APP_PERMISSIONS);
        return;
      }
    }
  } catch (error) {
    log(`Permission request failed: ${String(error)}`);
  }
}
