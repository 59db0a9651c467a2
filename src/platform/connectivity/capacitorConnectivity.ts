import { Network, type ConnectionStatus } from '@capacitor/network';
import { toDisposable } from '../../base/disposable';
import { ConnectivityPlatformError, type ConnectionKind, type Connectivity } from './connectivity';

/**
 * Connectivity through the Capacitor network plugin. Desktop browsers report no
 * connection type, so an online page counts as "wifi" rather than offline.
 */
export function createCapacitorConnectivity(): Connectivity {
  return {
    async check() {
      try {
        return kindsOf(await Network.getStatus());
      } catch (error) {
        throw new ConnectivityPlatformError(error instanceof Error ? error.message : String(error));
      }
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) => listener(kindsOf(status)));
      return toDisposable(() => {
        void handle.then((h) => h.remove());
      });
    },
  };
}

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return status.connectionType === 'cellular' ? ['mobile'] : ['wifi'];
}
