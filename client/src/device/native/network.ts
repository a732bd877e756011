import type { NetworkPlugin } from '@capacitor/network';
import type { NetworkService } from '../platform';
import { quietly, subscribe } from '../util';

/** The connection as the plugin last reported it, starting from what the web view believes. */
export function adaptNetwork(Network: NetworkPlugin, win: Window): NetworkService {
  let online = win.navigator?.onLine !== false;
  const note = (status: unknown): boolean => {
    if (typeof status === 'object' && status !== null && 'connected' in status) {
      online = status.connected !== false;
    }
    return online;
  };
  subscribe(() => Network.addListener('networkStatusChange', note));
  return {
    isOnline: () => online,
    connectionType: () =>
      quietly(async () => {
        const status = await Network.getStatus();
        note(status);
        return typeof status?.connectionType === 'string' ? status.connectionType : undefined;
      }, undefined),
    onChange: (listener) =>
      subscribe(() =>
        Network.addListener('networkStatusChange', (status) => listener(note(status))),
      ),
  };
}
