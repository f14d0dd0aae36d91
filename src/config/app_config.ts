/** Parses KEY=VALUE lines; blank lines and lines starting with # are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(key, value);
  }
  return values;
}

export class ConfigError extends Error {}

/** The configuration asset `.env`, loaded once at start-up. */
export class AppConfig {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  static fromText(text: string): AppConfig {
    if (!text.trim()) throw new ConfigError('The configuration file .env is empty.');
    return new AppConfig(parseEnv(text));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The server's base address; a missing key is fatal, as nothing can be called without it. */
  get apiUrl(): string {
    const value = this.values.get('API_URL');
    if (!value) throw new ConfigError('API_URL is missing from the configuration file .env.');
    return value;
  }
}

/** Loads the `.env` asset served beside the app. */
export async function loadAppConfig(fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn('.env', { cache: 'no-store' });
  } catch (error) {
    throw new ConfigError(`The configuration file .env could not be loaded: ${String(error)}`);
  }
  if (!response.ok) {
    throw new ConfigError(`The configuration file .env could not be loaded (${response.status}).`);
  }
  const text = await response.text();
  // A single-page fallback answers unknown files with index.html; that is no configuration.
  if (/^\s*</.test(text)) throw new ConfigError('The configuration file .env is missing.');
  return AppConfig.fromText(text);
}
