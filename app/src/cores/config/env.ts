/** The packaged key=value configuration, loaded once at start-up before anything reads it. */
let entries: Map<string, string> | null = null;

export function parseEnv(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    map.set(key, value);
  }
  return map;
}

export function setEnv(text: string): void {
  entries = parseEnv(text);
}

export function isEnvLoaded(): boolean {
  return entries !== null;
}

/** The value under `key`, or `fallback` when the key is absent (the fallback becomes the value). */
export function envValue(key: string, fallback: string): string {
  if (!entries) throw new Error(`Configuration read before it was loaded: ${key}`);
  return entries.get(key) ?? fallback;
}
