/*
 * Checks the order in which requestAppPermissions queries and requests permissions, and how
 * WebPermissions maps the browser's answers. The first part uses a fake service that writes each
 * call into one list, so a skipped or extra call changes the result. The second part injects the
 * query function, so no real browser API is needed.
 */
import { describe, expect, it } from 'vitest';

import type { AppPermission, Permissions, PermissionStatus } from './permissions';
import { requestAppPermissions } from './permissions';
import { WebPermissions } from './permissions.web';

/**
 * Status checks and requests share the one list, which keeps their relative order visible; an
 * Error as a status makes that check reject.
 */
function fakePermissions(statuses: Record<AppPermission, PermissionStatus | Error>) {
  const asked: string[] = [];
  const service: Permissions = {
    status: (permission) => {
      asked.push(permission);
      const status = statuses[permission];
      return status instanceof Error ? Promise.reject(status) : Promise.resolve(status);
    },
    request: (permissions) => {
      asked.push(`request ${permissions.join('+')}`);
      return Promise.resolve();
    },
  };
  return { service, asked };
}

describe('requestAppPermissions', () => {
  // The loop stops at the first permission that is not granted. With storage denied, the camera's
  // status is not read, yet the single request still names both.
  it.each([
    { storage: 'granted', camera: 'granted', asked: ['storage', 'camera'] },
    { storage: 'denied', camera: 'granted', asked: ['storage', 'request storage+camera'] },
    {
      storage: 'granted',
      camera: 'prompt',
      asked: ['storage', 'camera', 'request storage+camera'],
    },
  ] as const)('storage $storage, camera $camera', async ({ storage, camera, asked }) => {
    const fake = fakePermissions({ storage, camera });
    await requestAppPermissions(fake.service);
    expect(fake.asked).toEqual(asked);
  });

  it('logs a failing service and goes on', async () => {
    const logged: string[] = [];
    const fake = fakePermissions({ storage: new Error('no service'), camera: 'granted' });
    await expect(requestAppPermissions(fake.service, (m) => logged.push(m))).resolves.toBe(
      undefined,
    );
    // The rejected storage check leaves the loop through the catch, so one line is logged and the
    // call still resolves.
    expect(logged).toEqual(['Permission request failed: Error: no service']);
  });
});

describe('WebPermissions', () => {
  it.each([
    { answer: { state: 'granted' }, status: 'granted' },
    { answer: { state: 'denied' }, status: 'denied' },
    { answer: { state: 'prompt' }, status: 'prompt' },
    { answer: new TypeError('camera is not a permission name'), status: 'prompt' },
  ])('camera $status', async ({ answer, status }) => {
    const web = new WebPermissions((_name) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    expect(await web.status('camera')).toBe(status);
    // Storage is answered before the query function is reached, so it stays 'granted' even in the
    // row where the query rejects.
    expect(await web.status('storage')).toBe('granted');
  });
});
