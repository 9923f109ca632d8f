// The upload queue's view of the network: a flag that is false only while offline.
import type { Listenable } from '../../../core/utils/broadcast';
import {
  ConnectivityStatus,
  type NetworkConnectivityService,
} from '../../../core/services/network-connectivity-service';

/** Every status but offline, unknown included, lets uploads start. */
export function isOnlineStatus(status: ConnectivityStatus): boolean {
  return status !== ConnectivityStatus.offline;
}

export interface OnlineFlags {
  /** The flag of the current status. */
  readonly online: boolean;
  /** One flag per status change. */
  readonly onlineChanges: Listenable<boolean>;
}

/** The service's current status and its changes as online flags, for `UploadQueue`. */
export function onlineFlagsOf(
  service: Pick<NetworkConnectivityService, 'status' | 'statusStream'>,
): OnlineFlags {
  return {
    online: isOnlineStatus(service.status),
    onlineChanges: {
      listen: (listener) =>
        service.statusStream.listen((status) => listener(isOnlineStatus(status))),
    },
  };
}
