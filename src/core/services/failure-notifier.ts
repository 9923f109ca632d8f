import type { Failure } from '../global_cubits/failure/failure';
import { Broadcast, type Listenable } from '../utils/broadcast';

/** App-wide stream of failures that the root failure listener shows as toasts. */
export class FailureNotifier {
  constructor(private readonly channel: Broadcast<Failure> = new Broadcast<Failure>()) {}

  get failureStream(): Listenable<Failure> {
    return this.channel;
  }
}
