import NetInfo from '@react-native-community/netinfo';

// NetInfo's own reachability polling would probe the page origin; the watch makes its own checks.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `listener` on every connectivity change the platform reports, whatever its kind. */
export function onConnectivityChange(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}

const probeTimeoutMs = 10_000;

/**
 * Whether `url` can be reached: any HTTP answer counts as connected; a network failure or no
 * answer in time counts as not connected.
 */
export async function probeInternet(url: string): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  try {
    await fetch(url, { method: 'GET', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
