// The in-app backend: one request at a time, loaded or seeded on first use, saved after each.
import { MockConnectionDropped } from './mock-connection-dropped';
import { _tick } from './mock-deadline-sweep';
import { _faultBefore } from './mock-fault-before';
import { cappedDelayMs, type MockFaultTaken } from './mock-fault-hook';
import { MockFaults } from './mock-faults';
import { MockHttpError } from './mock-http-error';
import { copyJson, isJsonObject, type JsonObject } from './mock-json';
import { MockStateWriter, parseJson } from './mock-json-text';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import { findRoute, pathSegments, type MockRoute } from './mock-route';
import { MOCK_ROUTES } from './mock-routes';
import { buildMockSeed } from './mock-seed';
import { MockStateAccess, type MockStateAccessOptions } from './mock-state-access';
import { isUsableState } from './mock-state-shape';
import type { MockStore } from './mock-store';

export interface MockBackendOptions extends MockStateAccessOptions {
  store: MockStore;
  /** The injected fault rules; an empty set by default. */
  faults?: MockFaults;
  /** The route table; the app's own by default. */
  routes?: readonly MockRoute[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
const settled = () => undefined;

export class MockBackend extends MockStateAccess {
  readonly store: MockStore;
  readonly faults: MockFaults;
  readonly routes: readonly MockRoute[];
  /** The tail of the requests waiting or running. */
  private chain: Promise<void> = Promise.resolve();
  /** The JSON text of the state as last saved; meaningful while the state is unchanged. */
  private savedText: string | null = null;
  private readonly writer = new MockStateWriter();

  constructor(options: MockBackendOptions) {
    super(options);
    this.store = options.store;
    this.faults = options.faults ?? new MockFaults();
    this.routes = options.routes ?? MOCK_ROUTES;
  }

  /** The only entry point. Requests are handled one at a time, in their order of arrival. */
  async handle(request: MockRequest): Promise<MockResponse> {
    const rule = this.faults.take(request.method, request.path, this.now);
    // A delayed request joins the chain only after its wait: later arrivals go ahead of it.
    if (rule?.kind === 'delay_ms') await sleep(cappedDelayMs(rule.delayMs));
    const result = this.chain.then(() => this._handle(request, rule));
    this.chain = result.then(settled, settled);
    return result;
  }

  /** A fresh seed for the device's current time, made of plain JSON values only. */
  _seed(): JsonObject {
    return JSON.parse(JSON.stringify(buildMockSeed(this.clock()))) as JsonObject;
  }

  /** Replaces the state with a fresh seed; the save of the running request writes it. */
  _reseed(): void {
    this.replaceState(this._seed(), true);
    this.savedText = null;
  }

  private async _handle(request: MockRequest, rule: MockFaultTaken | null): Promise<MockResponse> {
    await this._ensureLoaded();
    const segments = pathSegments(request.path);
    const early = _faultBefore(this, request, rule);
    if (early) return this.stamp(early);

    const changedBefore = this.changed;
    const snapshot =
      !changedBefore && this.savedText !== null ? this.savedText : this.writer.write(this.state);
    let response: MockResponse;
    try {
      response = await this.route(request, segments);
      const photoId = segments[segments.length - 1];
      if (rule?.kind === 'lose_photo' && response.isSuccess && photoId !== undefined) {
        this._remove('photos', photoId);
      }
    } catch (error) {
      // A half-applied change must never reach the file with a later save.
      const restored = parseJson(snapshot);
      if (isJsonObject(restored)) this.replaceState(restored, changedBefore);
      throw error;
    }
    await this.save();
    if (rule?.kind === 'drop_after_save') {
      throw new MockConnectionDropped(request.method, request.path, true);
    }
    return this.stamp(response);
  }

  /** Loads the saved state, or seeds one when there is none to use. A read error throws. */
  private async _ensureLoaded(): Promise<void> {
    if (this.current) return;
    const loaded = await this.store.load((state) => isUsableState(state, this.clock()));
    if (loaded) this.replaceState(loaded, false);
    else this.replaceState(this._seed(), true);
    this.savedText = null;
  }

  private async route(request: MockRequest, segments: readonly string[]): Promise<MockResponse> {
    const match = findRoute(this.routes, request.method, segments);
    if (!match?.route.handler) {
      return MockHttpError.notFound(
        `Mock route not found: ${request.method} ${request.path}`,
      ).toResponse();
    }
    const { route, params } = match;
    this.indexing = route.reads;
    try {
      // The submissions run the sweep themselves, after their own deadline test.
      if (!(request.method === 'POST' && request.path.endsWith('/submit'))) await _tick(this);
      return await (route.handler as NonNullable<MockRoute['handler']>)(this, request, params);
    } catch (error) {
      if (error instanceof MockHttpError) return error.toResponse();
      throw error;
    } finally {
      this.indexing = false;
      if (!route.reads) this._touch();
    }
  }

  /** Saves the whole state; serialises it only when it changed since the last save. */
  private async save(): Promise<void> {
    const text =
      !this.changed && this.savedText !== null ? this.savedText : this.writer.write(this.state);
    await this.store.save(this.state, text);
    this.savedText = text;
    this.changed = false;
  }

  /** The answer with the date header first and a data copy nobody else holds. */
  private stamp(response: MockResponse): MockResponse {
    return new MockResponse(response.status, copyJson(response.data), {
      date: this._httpDate(this.now),
      ...response.headers,
    });
  }
}
