import type { Listenable, Unsubscribe } from '../utils/broadcast';
import { ChangeNotifier } from './change-notifier';

/**
 * The router's refresh signal over a stream: one notification per value of the stream,
 * none at construction. The subscription opens here and lasts until `dispose`.
 */
export class GoRouterRefreshStream extends ChangeNotifier {
  private readonly subscription: Unsubscribe;

  constructor(stream: Listenable<unknown>) {
    super();
    this.subscription = stream.listen(() => this.notifyListeners());
  }

  override dispose(): void {
    this.subscription();
    super.dispose();
  }
}
