import { envValue } from '@/cores/config/env';

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** `REQUEST_TIMEOUT_MS` of the env file: a positive whole number of milliseconds, else 20 s. */
export function requestTimeoutMs(): number {
  const text = envValue('REQUEST_TIMEOUT_MS', '').trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** A request that got no reply in time fails the way a lost connection does. */
export function timedOut(): TypeError {
  return new TypeError('Network request timed out');
}
