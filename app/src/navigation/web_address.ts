import { envValue } from '@/cores/config/env';
import { addressOf } from './linking';
import type { PushableParamList } from './routes';

/**
 * Where the service publishes the app's pages (its `PUBLIC_URL`): the env file's `PUBLIC_URL`,
 * else `BASE_ENDPOINT`, without a trailing slash. Undefined when neither is an http(s) address,
 * so no message carries a broken link.
 */
export function publicWebBase(): string | undefined {
  for (const key of ['PUBLIC_URL', 'BASE_ENDPOINT']) {
    const value = envValue(key, '').trim().replace(/\/+$/, '');
    if (/^https?:\/\/[^/?#\s]+/i.test(value)) return value;
  }
  return undefined;
}

/** The full web address of a screen (`http(s)://…/listing/60`), the one links and messages carry. */
export function webAddressOf<N extends keyof PushableParamList>(
  name: N,
  params: PushableParamList[N],
): string | undefined {
  const base = publicWebBase();
  const path = addressOf(name, params ?? undefined);
  return base && path ? base + path : undefined;
}
