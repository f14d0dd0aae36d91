import type { AppRouter } from '../router/app_router';

const IDLE_TIMEOUT_MS = 5000;

/**
 * Runs `task` once the splash has handed over to the first real screen (login, PIN or home)
 * and the page is idle: downloads the start did not need wait until the user can act.
 */
export function whenFirstScreenIdle(router: AppRouter, task: () => void): void {
  const idle = () => {
    if ('requestIdleCallback' in window) {
      window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(task, 0);
    }
  };
  if (router.location !== '/') {
    idle();
    return;
  }
  const stop = router.subscribe(() => {
    if (router.location === '/') return;
    stop();
    idle();
  });
}
