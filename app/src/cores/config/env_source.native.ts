import { PACKAGED_ENV } from './packaged_env.generated';

// Native builds embed the packaged file at bundle time (scripts/embed_env.mjs).
export const ENV_FILE_NAME = '.env';

export async function readPackagedEnv(): Promise<string> {
  if (!PACKAGED_ENV.trim()) throw new Error(`${ENV_FILE_NAME}: empty`);
  return PACKAGED_ENV;
}
