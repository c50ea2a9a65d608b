import { envValue } from '@/cores/config/env';
import { isWebAddress } from '@/cores/http/address';
import { ApiConstants } from '@/cores/utils/api_constants';
import { onConnectivityChange, probeInternet } from '@/platform/connectivity';
import { NavigationController } from './navigation_controller';

type ConnectionListener = (connected: boolean) => void;

/** The connectivity watch's channel of values, without history: late subscribers miss earlier values. */
export class ConnectionChangeChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

export interface ConnectivityDeps {
  probe: () => Promise<boolean>;
  subscribe: (listener: () => void) => () => void;
  wait: (ms: number) => Promise<void>;
}

const retryAttempts = 3;
const retryDelayMs = 2000;

/**
 * The address the watch probes: `CONNECTIVITY_CHECK_URL`, else the base address, whichever is
 * an http(s) address first; none when neither is (then the device counts as connected, and the
 * request layer refuses requests to the missing address with its own clear text).
 */
export function probeAddress(checkUrl: string | undefined, base: string): string | undefined {
  return [checkUrl, base].find((address): address is string => address !== undefined && isWebAddress(address));
}

function defaultDeps(): ConnectivityDeps {
  return {
    // The app cannot resolve host names itself, so it asks a configured address instead.
    probe: async () => {
      const address = probeAddress(envValue('CONNECTIVITY_CHECK_URL', '') || undefined, ApiConstants.base);
      return address === undefined ? true : probeInternet(address);
    },
    subscribe: onConnectivityChange,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Decides whether the device can reach the internet and tells `connectionChange` about it. */
export class ConnectionStatusListener {
  static #singleton: ConnectionStatusListener | null = null;

  static getInstance(): ConnectionStatusListener {
    this.#singleton ??= new ConnectionStatusListener(defaultDeps());
    return this.#singleton;
  }

  isOfflineScreenShown = false;
  hasConnection = false;
  /** Whether the first check has finished; before that no value is known. */
  hasChecked = false;
  readonly connectionChange = new ConnectionChangeChannel<boolean>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: ConnectivityDeps) {}

  async initialize(): Promise<void> {
    this.unsubscribe ??= this.deps.subscribe(() => void this.retryingCheck());
    await this.checkConnection();
    this.connectionChange.add(this.hasConnection);
  }

  async checkConnection(): Promise<boolean> {
    const previous = this.hasConnection;
    this.hasConnection = await this.deps.probe();
    this.hasChecked = true;
    if (this.hasConnection !== previous) this.connectionChange.add(this.hasConnection);
    return this.hasConnection;
  }

  /** Up to three checks 2 s apart, stopping at the first that finds a connection. */
  async retryingCheck(): Promise<void> {
    for (let attempt = 0; attempt < retryAttempts; attempt++) {
      if (await this.checkConnection()) break;
      await this.deps.wait(retryDelayMs);
    }
    this.connectionChange.add(this.hasConnection);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** Shows or removes the offline page; repeated values never stack or remove more than one page. */
export function updateConnectivity(connected: boolean, listener: ConnectionStatusListener): void {
  if (!connected && !listener.isOfflineScreenShown) {
    // Before the navigation exists nothing can be shown; the value is applied once it is ready.
    if (!NavigationController.navigatorKey.isReady()) return;
    listener.isOfflineScreenShown = true;
    NavigationController.pushOfflinePage();
  } else if (connected && listener.isOfflineScreenShown) {
    listener.isOfflineScreenShown = false;
    // Only the offline page goes, wherever it lies: the user may have left it already.
    NavigationController.removeRoute('NoInternetConnection');
  }
}

/** Applies the latest known value once the navigation container exists. */
export function applyConnectivityOnNavigationReady(listener = ConnectionStatusListener.getInstance()): void {
  if (listener.hasChecked) updateConnectivity(listener.hasConnection, listener);
}

/** Keeps `state` at the watch's latest value (from now on); answers the way to stop. */
export function followConnection(
  state: { setConnected(connected: boolean): void },
  listener = ConnectionStatusListener.getInstance(),
): () => void {
  if (listener.hasChecked) state.setConnected(listener.hasConnection);
  return listener.connectionChange.subscribe((connected) => state.setConnected(connected));
}

/** Starts the watch for the life of the app; start-up does not wait for it. */
export async function initNoInternetListener(
  listener = ConnectionStatusListener.getInstance(),
): Promise<ConnectionListener> {
  await listener.initialize();
  updateConnectivity(listener.hasConnection, listener);
  const onValue: ConnectionListener = (connected) => updateConnectivity(connected, listener);
  listener.connectionChange.subscribe(onValue);
  return onValue;
}
