/** Stops a timer; stopping it twice does nothing. */
export type StopTimer = () => void;

/** The timers of the capture flow, injectable so that tests can drive time. */
export interface FlowTimers {
  /** Runs `action` once after `ms`. */
  after(ms: number, action: () => void): StopTimer;
  /** Runs `action` every `ms`, the first time `ms` from now. */
  every(ms: number, action: () => void): StopTimer;
}

export const systemFlowTimers: FlowTimers = {
  after(ms, action) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
  every(ms, action) {
    const handle = setInterval(action, ms);
    return () => clearInterval(handle);
  },
};
