// The in-app backend: one request at a time, loaded or seeded on first use, saved after each.
import { isNoSpace } from '../../../platform/file-store';
import { MockConnectionDropped } from './mock-connection-dropped';
import { _tick } from './mock-deadline-sweep';
import { _faultBefore } from './mock-fault-before';
import { cappedDelayMs, type MockFaultTaken } from './mock-fault-hook';
import { MockFaults } from './mock-faults';
import { MockHttpError } from './mock-http-error';
import { copyJson, isJsonObject, type JsonObject } from './mock-json';
import { MockStateWriter, parseJson } from './mock-json-text';
import type { MockRequest } from './mock-request';
import { MockPhotoUploads } from './mock-photo-uploads';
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
  /** The photo uploads on their way: files read, digested and written ahead of their turn. */
  readonly uploads = new MockPhotoUploads();
  private readonly prepared = new WeakSet<MockRequest>();

  constructor(options: MockBackendOptions) {
    super(options);
    this.store = options.store;
    this.faults = options.faults ?? new MockFaults();
    this.routes = options.routes ?? MOCK_ROUTES;
  }

  /** The only entry point. Requests are handled one at a time, in their order of arrival. */
  async handle(request: MockRequest): Promise<MockResponse> {
    const rule = this.faults.take(request.method, request.path, this.now);
    this.prepare(request);
    // A delayed request joins the chain only after its wait: later arrivals go ahead of it.
    if (rule?.kind === 'delay_ms') await sleep(cappedDelayMs(rule.delayMs));
    const result = this.chain.then(() => this._handle(request, rule));
    this.chain = result.then(settled, settled);
    return result;
  }

  /**
   * Starts what the request's route can do before its turn without changing the state (an
   * uploaded photo read, digested and written ahead), so that it overlaps the wait: the
   * client's latency, and the requests ahead in the chain. Once per request; never fails.
   */
  prepare(request: MockRequest): void {
    if (this.prepared.has(request)) return;
    this.prepared.add(request);
    try {
      const match = findRoute(this.routes, request.method, pathSegments(request.path));
      match?.route.prepare?.(this, request, match.params);
    } catch {
      // The request is refused or answered in its turn.
    }
  }

  /** The state, or null before the first request has loaded it. */
  get loadedState(): JsonObject | null {
    return this.current;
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
    try {
      return await this.handleInTurn(request, rule);
    } finally {
      await this.uploads.finish(this, request);
    }
  }

  private async handleInTurn(
    request: MockRequest,
    rule: MockFaultTaken | null,
  ): Promise<MockResponse> {
    await this._ensureLoaded();
    const segments = pathSegments(request.path);
    const early = _faultBefore(this, request, rule);
    if (early) return this.stamp(early);

    const changedBefore = this.changed;
    const snapshot = this.stateText();
    let response: MockResponse;
    try {
      response = await this.route(request, segments);
      const photoId = segments[segments.length - 1];
      if (rule?.kind === 'lose_photo' && response.isSuccess && photoId !== undefined) {
        this._remove('photos', photoId);
      }
    } catch (error) {
      // A half-applied change must never reach the file with a later save.
      this.restore(snapshot, changedBefore);
      if (isNoSpace(error)) return this.stamp(MockHttpError.storageFull().toResponse());
      throw error;
    }
    const text = this.stateText();
    try {
      await this.store.save(this.state, text);
    } catch (error) {
      if (!isNoSpace(error)) throw error;
      // Changes that cannot be kept are taken back whole, so that memory and file agree with
      // what the app was told; a request that changed nothing answers as usual.
      if (text === snapshot) return this.stamp(response);
      this.restore(snapshot, changedBefore);
      return this.stamp(MockHttpError.storageFull().toResponse());
    }
    this.savedText = text;
    this.changed = false;
    if (response.isSuccess) this.uploads.keep(request);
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

  /** The state's text; serialised only when it changed since the last save. */
  private stateText(): string {
    return !this.changed && this.savedText !== null
      ? this.savedText
      : this.writer.write(this.state);
  }

  /** Puts back the state as it was before the request, from its text. */
  private restore(snapshot: string, changedBefore: boolean): void {
    const restored = parseJson(snapshot);
    if (isJsonObject(restored)) this.replaceState(restored, changedBefore);
  }

  /** The answer with the date header first and a data copy nobody else holds. */
  private stamp(response: MockResponse): MockResponse {
    return new MockResponse(response.status, copyJson(response.data), {
      date: this._httpDate(this.now),
      ...response.headers,
    });
  }
}
