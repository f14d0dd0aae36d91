/**
 * Types the plain JavaScript helpers for TypeScript callers such as the fake-camera script.
 */
export function findOnPath(name: string): string | undefined;
export function findChromium(): string;
export const CHROMIUM_ARGS: string[];
