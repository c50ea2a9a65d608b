import { useRead, useServices } from '@/cores/state/hooks';
import { ConnectionStateProvider, OFFLINE_TEXT } from '@/providers/connection_state_provider';

/**
 * `action` for a control that needs the service: while the device is offline a press says
 * "You are offline" instead of sending a request that can only fail.
 */
export function useWhenOnline<A extends unknown[], R>(action: (...args: A) => R): (...args: A) => R | undefined {
  const connection = useRead(ConnectionStateProvider);
  const { ui } = useServices();
  return (...args: A) => {
    if (connection.isOffline) {
      ui.showMessageBar(OFFLINE_TEXT);
      return undefined;
    }
    return action(...args);
  };
}
