// Web: the build ships the packaged file at the web root, so one build can be re-pointed by editing it.
export const ENV_FILE_NAME = 'app.env';

export async function readPackagedEnv(): Promise<string> {
  const response = await fetch(`/${ENV_FILE_NAME}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${ENV_FILE_NAME}: HTTP ${response.status}`);
  const text = await response.text();
  // A dev server answers unknown paths with the HTML shell; that is not a configuration.
  if (/^\s*</.test(text)) throw new Error(`${ENV_FILE_NAME}: not a key=value file`);
  return text;
}
