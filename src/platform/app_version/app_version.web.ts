import type { AppVersion } from './app_version';

// Replaced at build time with the package's version; absent in a bare test run.
declare const __APP_VERSION__: string | undefined;

function builtVersion(): string | undefined {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : undefined;
}

/** A web build knows only the version it was built from. */
export class WebAppVersion implements AppVersion {
  constructor(private readonly built: () => string | undefined = builtVersion) {}

  version(): Promise<string> {
    const version = this.built();
    return version ? Promise.resolve(version) : Promise.reject(new Error('No build version'));
  }
}
