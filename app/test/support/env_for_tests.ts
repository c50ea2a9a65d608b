import { setEnv } from '@/cores/config/env';
import { resetApiConstantsForTesting } from '@/cores/utils/api_constants';

export const TEST_BASE = 'https://api.test';
export const TEST_SITE = 'https://www.site.test';
export const TEST_SHORT_SITE = 'https://site.test';
export const TEST_KEY = 'test-key';

/** Loads a known configuration; pass `text` to test other env files. */
export function useTestEnv(text?: string): void {
  setEnv(
    text ??
      `BASE_ENDPOINT=${TEST_BASE}\nAPI_KEY=${TEST_KEY}\nSITE_ADDRESS=${TEST_SITE}\nSHORT_SITE_ADDRESS=${TEST_SHORT_SITE}\n`,
  );
  resetApiConstantsForTesting();
}
