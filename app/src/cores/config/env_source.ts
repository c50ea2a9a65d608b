// Web: the build ships the packaged file at the web root, so one build can be re-pointed by editing it.
export const ENV_FILE_NAME = 'app.env';

// The last file read, for a start without the network (the installed web app opened offline).
const COPY_KEY = 'app_env_copy';

function storage(): Storage | undefined {
  try {
    return typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The file as the service sends it now. Only when it cannot be reached at all (a lost
 * connection, not an answer) does the copy of the last read stand in; the service worker never
 * answers for this file.
 */
export async function readPackagedEnv(): Promise<string> {
  let response: Response;
  try {
    response = await fetch(`/${ENV_FILE_NAME}`, { cache: 'no-store' });
  } catch (error) {
    const copy = storage()?.getItem(COPY_KEY);
    if (copy) return copy;
    throw error;
  }
  if (!response.ok) throw new Error(`${ENV_FILE_NAME}: HTTP ${response.status}`);
  const text = await response.text();
  // A dev server answers unknown paths with the HTML shell; that is not a configuration.
  if (/^\s*</.test(text)) throw new Error(`${ENV_FILE_NAME}: not a key=value file`);
  try {
    storage()?.setItem(COPY_KEY, text);
  } catch {
    // A full or refused storage only costs the offline start.
  }
  return text;
}
