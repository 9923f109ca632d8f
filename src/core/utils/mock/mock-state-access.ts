// The state of the in-app backend and the small operations every handler uses on it.
import { v4 as uuidV4 } from 'uuid';
import {
  intField,
  isJsonObject,
  member,
  objField,
  recordsIn,
  removeMember,
  setMember,
  textOrNull,
  type Json,
  type JsonObject,
} from './mock-json';
import { MockHttpError } from './mock-http-error';
import { MockLookups, scanAttemptsOf, scanInspectionsHolding, scanPhotosOf } from './mock-lookups';
import { MockTime, httpDateOf, isoOf, parseIso } from './mock-time';

export interface MockStateAccessOptions {
  /** The device clock; the backend clock adds the state's offset to it. */
  clock?: () => Date;
  /** Random UUID version 4 texts. */
  ids?: () => string;
}

export class MockStateAccess {
  readonly clock: () => Date;
  readonly ids: () => string;
  protected current: JsonObject | null = null;
  /** The state changed since its last successful save (or was never saved). */
  protected changed = false;
  /** Lookups may be built and kept: set while a reading route runs. */
  protected indexing = false;
  private lookups: MockLookups | null = null;

  constructor(options: MockStateAccessOptions) {
    this.clock = options.clock ?? (() => new Date());
    this.ids = options.ids ?? (() => uuidV4());
  }

  /** The state in memory; throws before the first request has loaded it. */
  get state(): JsonObject {
    if (!this.current) throw new Error('The mock backend state is not loaded');
    return this.current;
  }

  /** The backend clock: the device's UTC time plus the state's clock offset. */
  get now(): MockTime {
    const offset = this.current ? (intField(this.current, 'clockOffsetMinutes') ?? 0) : 0;
    return MockTime.fromDate(this.clock()).plusSeconds(offset * 60);
  }

  /** Marks the state changed: it is saved in full, and lookups are built again. */
  _touch(): void {
    this.changed = true;
    this.lookups = null;
  }

  /** Puts a whole new state in place (seed, reset, a restored snapshot). */
  protected replaceState(state: JsonObject, changed: boolean): void {
    this.current = state;
    this.changed = changed;
    this.lookups = null;
  }

  /** The collection under `name`; an empty one is stored first when it is missing. */
  _col(name: string): JsonObject {
    const existing = member(this.state, name);
    if (isJsonObject(existing)) return existing;
    const created: JsonObject = {};
    setMember(this.state, name, created);
    this._touch();
    return created;
  }

  /** The record under `id` (own keys only); null for no id or no record. */
  _get(collection: string, id: Json | undefined): JsonObject | null {
    const key = textOrNull(id);
    if (key === null) return null;
    const record = member(this._col(collection), key);
    return isJsonObject(record) ? record : null;
  }

  /** As `_get`; a missing record answers 404 not_found. */
  _req(collection: string, id: Json | undefined): JsonObject {
    const record = this._get(collection, id);
    if (!record) throw MockHttpError.notFound();
    return record;
  }

  /** Stores a record (or, in a map such as "otpLastSent", a value) under `id`. */
  _put(collection: string, id: string, value: Json): void {
    setMember(this._col(collection), id, value);
    this._touch();
  }

  /** Removes the record under `id`; false when there was none. */
  _remove(collection: string, id: string): boolean {
    const removed = removeMember(this._col(collection), id);
    if (removed) this._touch();
    return removed;
  }

  /** Raises the named counter by one and gives its new value. */
  _next(counter: string): number {
    const counters = this._col('counters');
    const value = (intField(counters, counter) ?? 0) + 1;
    setMember(counters, counter, value);
    this._touch();
    return value;
  }

  _iso(time: MockTime): string {
    return isoOf(time);
  }

  /** A stored time; null for none or for text that is not ISO 8601. */
  _date(value: Json | undefined): MockTime | null {
    const text = textOrNull(value);
    return text === null ? null : parseIso(text);
  }

  _httpDate(time: MockTime): string {
    return httpDateOf(time);
  }

  private lookupsOrNull(): MockLookups | null {
    if (!this.indexing) return null;
    this.lookups ??= MockLookups.build(this.state);
    return this.lookups;
  }

  /** Every attempt of the inspection, in collection order, whatever its status. */
  _attemptsOf(inspectionId: string): readonly JsonObject[] {
    return (
      this.lookupsOrNull()?.attemptsOf(inspectionId) ?? scanAttemptsOf(this.state, inspectionId)
    );
  }

  /** Every photo record of the attempt, in collection order, whatever its status. */
  _photoRecordsOf(attemptId: string): readonly JsonObject[] {
    return this.lookupsOrNull()?.photosOf(attemptId) ?? scanPhotosOf(this.state, attemptId);
  }

  /** The inspections whose current attempts name the object, in collection order. */
  _inspectionsHolding(objectId: string): readonly JsonObject[] {
    return (
      this.lookupsOrNull()?.inspectionsHolding(objectId) ??
      scanInspectionsHolding(this.state, objectId)
    );
  }

  /** The records of a collection, in its order. */
  _records(collection: string): JsonObject[] {
    return recordsIn(objField(this.state, collection));
  }
}
