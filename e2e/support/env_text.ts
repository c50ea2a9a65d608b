/** Keys of the app's packaged configuration file. */
export type EnvKey =
  'BASE_ENDPOINT' | 'API_KEY' | 'SITE_ADDRESS' | 'SHORT_SITE_ADDRESS' | 'CONNECTIVITY_CHECK_URL' | 'GEOCODER_URL';

/** A value replaces the default; null leaves the key out of the file. */
export type EnvOverrides = Partial<Record<EnvKey, string | null>>;

export const DEFAULT_API_KEY = 'tessavo-local-key';

export function defaultEnv(baseURL: string): Partial<Record<EnvKey, string>> {
  return {
    BASE_ENDPOINT: baseURL,
    API_KEY: DEFAULT_API_KEY,
    SITE_ADDRESS: baseURL,
    SHORT_SITE_ADDRESS: baseURL,
    CONNECTIVITY_CHECK_URL: `${baseURL}/wp-json/myplugin/v1/cities`,
  };
}

/** The app.env text pointing the web build at `baseURL`, with `overrides` applied. */
export function buildEnvText(baseURL: string, overrides: EnvOverrides = {}): string {
  const values: Partial<Record<EnvKey, string | null>> = { ...defaultEnv(baseURL), ...overrides };
  const lines = ['# Served by the e2e fixture'];
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) lines.push(`${key}=${value}`);
  }
  return lines.join('\n') + '\n';
}
