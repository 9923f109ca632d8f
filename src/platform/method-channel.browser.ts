// A web page has no native side: every call ends as a missing handler, as on a device whose
// app was built without the channel's native code.
import {
  MissingMethodHandlerError,
  missingHandlerMessage,
  type MethodChannel,
} from './method-channel';

export function createBrowserMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method: string): Promise<unknown> {
      throw new MissingMethodHandlerError(missingHandlerMessage(name, method));
    },
  };
}
