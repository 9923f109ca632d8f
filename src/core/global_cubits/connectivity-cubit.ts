import { Cubit } from '../utils/state/cubit';
import type { Unsubscribe } from '../utils/broadcast';
import {
  ConnectivityStatus,
  type NetworkConnectivityService,
} from '../services/network-connectivity-service';

/** Has no value equality: every status change is published as a new state. */
export class ConnectivityState {
  constructor(readonly isOffline: boolean) {}
}

/** The offline flag behind the no-internet banner. Lives for the whole app run. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  private readonly subscription: Unsubscribe;

  constructor(service: NetworkConnectivityService) {
    super(new ConnectivityState(service.status === ConnectivityStatus.offline), {
      equals: (a, b) => a === b,
    });
    this.subscription = service.statusStream.listen((status) =>
      this.emit(new ConnectivityState(status === ConnectivityStatus.offline)),
    );
  }

  override close(): void {
    this.subscription();
    super.close();
  }
}
