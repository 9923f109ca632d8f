import { act, render } from '@testing-library/react';
import { Broadcast } from '../../../../core/utils/broadcast';
import { NavigatorContext } from '../../../../core/router/navigator-context';
import type { RouterController } from '../../../../core/router/router-controller';
import { appNavigatorKey } from '../../../../core/router/app-navigator';
import type { AttemptUpload } from '../../../../features/capture/domain/attempt-upload';
import {
  CaptureCancelled,
  type CaptureLauncher,
  type CaptureOutcome,
  type CaptureRequest,
} from '../../../capture_launcher/capture-launcher';
import { FakeNavigator, FakeNavigatorHost } from '../../../test-support/fake-navigator';
import { ObjectFlowPage } from '../object-flow-page';
import type { ObjectFlowCubit } from '../state/object-flow-cubit';
import type { FakeFlowBackend } from './flow-fixtures';

/** A navigator for the capture screens: the fake one, with the router's `replace`. */
export class FlowNavigator extends FakeNavigator {
  readonly replaced: { location: string; extra?: unknown }[] = [];
  uri = '/';

  constructor() {
    super();
    this.canPopRoute = true;
  }

  replace(location: string, extra?: unknown): void {
    this.location = location;
    this.replaced.push({ location, extra });
  }

  /** How many times the screen itself was popped. */
  get pops(): number {
    return this.calls.filter((call) => call.method === 'pop').length;
  }
}

/** Makes a `FlowNavigator` the app's root navigator. */
export function installFlowNavigator(): FlowNavigator {
  const navigator = new FlowNavigator();
  appNavigatorKey.current = navigator;
  return navigator;
}

/** A launcher that records its requests and answers what the test gives it. */
export class FakeLauncher implements CaptureLauncher {
  readonly requests: CaptureRequest[] = [];
  outcome: () => Promise<CaptureOutcome> = () => Promise.resolve(CaptureCancelled.instance);

  /** The attempt's queue as the test sends it; attempt ids asked for, in order. */
  readonly uploads = new Broadcast<readonly AttemptUpload[]>();
  readonly watched: string[] = [];

  launch(request: CaptureRequest): Promise<CaptureOutcome> {
    this.requests.push(request);
    return this.outcome();
  }

  watchUploads(attemptId: string) {
    this.watched.push(attemptId);
    return this.uploads;
  }
}

/** Lets pending answers and the views' updates land. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The capture screen over `backend`, loaded. */
export async function renderFlow(
  backend: FakeFlowBackend,
  navigator: FlowNavigator,
  launcher: CaptureLauncher = new FakeLauncher(),
) {
  let cubit: ObjectFlowCubit | undefined;
  const view = render(
    <NavigatorContext.Provider value={navigator as unknown as RouterController}>
      <ObjectFlowPage
        objectId="obj-1"
        createCubit={() => (cubit = backend.cubit())}
        launcher={launcher}
      />
      <FakeNavigatorHost navigator={navigator} />
    </NavigatorContext.Provider>,
  );
  await settle();
  await settle();
  return { view, cubit: cubit! };
}
