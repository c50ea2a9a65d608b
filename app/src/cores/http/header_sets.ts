import { API_KEY } from '@/cores/utils/api_constants';

export type HeaderSetName = 'J' | 'Jl' | 'JA' | 'Jo' | 'M' | 'MK' | 'K' | 'none';

/**
 * The named header sets of the request table. `token`, when given, adds
 * "Authorization: Bearer <token>": JA always needs it; the other sets carry it for
 * actions made in a signed-in user's name so the service can check who is acting.
 */
export function headerSet(name: HeaderSetName, token?: string | null): Record<string, string> {
  const headers = base(name);
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function base(name: HeaderSetName): Record<string, string> {
  switch (name) {
    case 'J':
    case 'JA':
      return { 'Content-Type': 'application/json', 'X-API-KEY': API_KEY() };
    case 'Jl':
      return { 'content-type': 'application/json', 'X-API-KEY': API_KEY() };
    case 'Jo':
      return { 'Content-Type': 'application/json' };
    case 'M':
      return { 'Content-Type': 'multipart/form-data' };
    case 'MK':
      return { 'Content-Type': 'multipart/form-data', 'X-API-KEY': API_KEY() };
    case 'K':
      return { 'X-API-KEY': API_KEY() };
    case 'none':
      return {};
  }
}
