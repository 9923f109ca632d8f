// The app's own battery channel: whether the system exempts the app from battery
// optimisation, and asking for that exemption.
import {
  MethodChannelError,
  MissingMethodHandlerError,
  type MethodChannel,
} from '../../../platform/method-channel';

export const BATTERY_CHANNEL_NAME = 'va.zuruvarodu.darerodaru/battery';

export class BatteryOptimization {
  constructor(private readonly channel: MethodChannel) {}

  /**
   * True when the system leaves the app's background work alone, false when it optimises the
   * app; none when the native side answers none, with an error reply or not at all.
   */
  async isIgnoring(): Promise<boolean | null> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('isIgnoring');
    } catch (error) {
      if (error instanceof MethodChannelError || error instanceof MissingMethodHandlerError) {
        return null;
      }
      throw error;
    }
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'boolean') {
      throw new TypeError(`isIgnoring answered ${typeof reply}, not a boolean`);
    }
    return reply;
  }

  /**
   * Asks the system, in front of the user, for the exemption; when that fails, opens the
   * system's list where the user can grant it. None when a call went through, else the
   * error text of the list's call.
   */
  async request(): Promise<string | null> {
    const refused = await this.call('request');
    if (refused === null) return null;
    return this.call('openList');
  }

  /** The error text of a call that the native side refused or could not take; else none. */
  private async call(method: 'request' | 'openList'): Promise<string | null> {
    try {
      await this.channel.invokeMethod(method);
      return null;
    } catch (error) {
      if (error instanceof MethodChannelError) return error.errorMessage ?? error.code;
      if (error instanceof MissingMethodHandlerError) return error.errorMessage ?? 'unavailable';
      throw error;
    }
  }
}
