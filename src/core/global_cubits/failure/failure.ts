import { translate } from '../../services/translations';
import { InspectionStatus } from '../../../domain/entities/enums/inspection-status';
import { PhotoRejectReason } from '../../../domain/entities/enums/photo-reject-reason';
import { camelCase } from '../../../domain/entities/kernel/define-enum';
import { DateTime } from '../../../domain/entities/kernel/date-time';

/**
 * Base of every failure: a translation key under "failure." and an optional message.
 * Failures compare by identity only.
 */
export abstract class Failure {
  protected constructor(
    readonly key: string,
    readonly message?: string,
  ) {}

  /** The display text, looked up when shown. */
  get text(): string {
    return this.message ?? translate(this.key);
  }

  /** Name of the failure class, kept explicitly so minified builds print the same. */
  abstract get className(): string;

  toString(): string {
    return this.message === undefined
      ? `${this.className}(${this.key})`
      : `${this.className}(${this.key}, ${this.message})`;
  }
}

/** The `details` object of an error body: a null-prototype copy, so no key can reach a prototype. */
export type FailureDetails = Readonly<Record<string, unknown>>;

export const EMPTY_DETAILS: FailureDetails = Object.freeze(Object.create(null) as FailureDetails);

/** A frozen shallow copy of `value` when it is a JSON object; empty details otherwise. */
export function copyDetails(value: unknown): FailureDetails {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY_DETAILS;
  const copy = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(value)) {
    // A data property, never a setter call: "__proto__" stays an ordinary key.
    Object.defineProperty(copy, key, {
      value: (value as Record<string, unknown>)[key],
      enumerable: true,
      writable: false,
      configurable: false,
    });
  }
  return Object.freeze(copy);
}

function detail(details: FailureDetails, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(details, key) ? details[key] : undefined;
}

/** The text form of a JSON value: texts as they are, everything else as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

// ---- Failures without an error code ----

/** An error that is not one of the HTTP client, or an answer the app cannot read. */
export class UnknownFailure extends Failure {
  static readonly instance = new UnknownFailure();
  private constructor() {
    super('failure.error.unknown');
  }
  override get className(): string {
    return 'UnknownFailure';
  }
}

/** No connection, or a time-out connecting, sending or receiving. */
export class NetworkFailure extends Failure {
  static readonly instance = new NetworkFailure();
  private constructor() {
    super('failure.error.network');
  }
  override get className(): string {
    return 'NetworkFailure';
  }
}

export class ServerFailure extends Failure {
  static readonly instance = new ServerFailure();
  private constructor() {
    super('failure.error.server');
  }
  override get className(): string {
    return 'ServerFailure';
  }
}

export class UnauthorizedFailure extends Failure {
  static readonly instance = new UnauthorizedFailure();
  private constructor() {
    super('failure.error.unauthorized');
  }
  override get className(): string {
    return 'UnauthorizedFailure';
  }
}

export class NotFoundFailure extends Failure {
  static readonly instance = new NotFoundFailure();
  private constructor() {
    super('failure.error.not_found');
  }
  override get className(): string {
    return 'NotFoundFailure';
  }
}

export class InvalidPhoneFailure extends Failure {
  static readonly instance = new InvalidPhoneFailure();
  private constructor() {
    super('failure.jex.badPhone');
  }
  override get className(): string {
    return 'InvalidPhoneFailure';
  }
}

export class ServiceUnavailableFailure extends Failure {
  /** How long to wait before trying again, in milliseconds (whole seconds); none when unknown. */
  readonly retryAfter?: number;

  constructor(init: { retryAfter?: number; message?: string } = {}) {
    super('failure.serviceUnavailable', init.message);
    this.retryAfter = init.retryAfter;
  }
  override get className(): string {
    return 'ServiceUnavailableFailure';
  }
}

export class InvalidCodeFailure extends Failure {
  readonly attemptsLeft?: number;

  constructor(init: { message?: string; attemptsLeft?: number } = {}) {
    super('failure.invalidCode', init.message);
    this.attemptsLeft = init.attemptsLeft;
  }
  override get className(): string {
    return 'InvalidCodeFailure';
  }
}

/** A failure of the bank's sign-in service, shown with the service's own text. */
export class JexAuthFailure extends Failure {
  constructor(message: string) {
    super('failure.error.unknown', message);
  }
  override get className(): string {
    return 'JexAuthFailure';
  }
}

// ---- Failures of the app backend's error body ----

export const API_GENERIC_KEY = 'failure.api.generic';

/** An error answer of the app backend: its status and the `details` of its error body. */
export class ApiFailure extends Failure {
  readonly statusCode: number;
  readonly details: FailureDetails;

  /** `key` is given by the coded kinds; a plain one always has the generic key. */
  constructor(
    init: { statusCode: number; details?: FailureDetails; message?: string },
    key: string = API_GENERIC_KEY,
  ) {
    super(key, init.message);
    this.statusCode = init.statusCode;
    this.details = init.details ?? EMPTY_DETAILS;
  }
  override get className(): string {
    return 'ApiFailure';
  }
}

export class TokenExpiredFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 401, details }, 'failure.error.unauthorized');
  }
  override get className(): string {
    return 'TokenExpiredFailure';
  }
}

export class ForbiddenFailure extends ApiFailure {
  /** The failure of a 403 answer without an error code. */
  static readonly instance = new ForbiddenFailure();
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 403, details }, 'failure.api.forbidden');
  }
  override get className(): string {
    return 'ForbiddenFailure';
  }
}

export class ApiNotFoundFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 404, details }, 'failure.error.not_found');
  }
  override get className(): string {
    return 'ApiNotFoundFailure';
  }
}

export class LeaseHeldFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.leaseHeld');
  }
  override get className(): string {
    return 'LeaseHeldFailure';
  }
  /** Since when the other device holds the lease. */
  get since(): DateTime | undefined {
    const value = detail(this.details, 'since');
    return value === undefined || value === null ? undefined : DateTime.tryParse(textForm(value));
  }
  get deviceModel(): string | undefined {
    const value = detail(this.details, 'deviceModel');
    return typeof value === 'string' ? value : undefined;
  }
}

export class LeaseLostFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.leaseLost');
  }
  override get className(): string {
    return 'LeaseLostFailure';
  }
}

export class AlreadyStartedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.alreadyStarted');
  }
  override get className(): string {
    return 'AlreadyStartedFailure';
  }
}

export class OfferNotSignedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.offerNotSigned');
  }
  override get className(): string {
    return 'OfferNotSignedFailure';
  }
}

export class InspectionClosedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.inspectionClosed');
  }
  override get className(): string {
    return 'InspectionClosedFailure';
  }
  /** The inspection's status, matched by member name ("accepted_with_remarks" too). */
  get status(): InspectionStatus | undefined {
    const value = detail(this.details, 'status');
    return value === undefined || value === null
      ? undefined
      : InspectionStatus.byName(camelCase(textForm(value)));
  }
}

export class DeadlinePassedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.deadlinePassed');
  }
  override get className(): string {
    return 'DeadlinePassedFailure';
  }
}

export class MissingPhotosFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.missingPhotos');
  }
  override get className(): string {
    return 'MissingPhotosFailure';
  }
  get slotKeys(): string[] {
    return textList(detail(this.details, 'slotKeys'));
  }
}

export class PhotoIdConflictFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, API_GENERIC_KEY);
  }
  override get className(): string {
    return 'PhotoIdConflictFailure';
  }
}

export class ConfirmDeletePhotosFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.confirmDeletePhotos');
  }
  override get className(): string {
    return 'ConfirmDeletePhotosFailure';
  }
  /** The objects whose photos the change would delete, as the refusal names them. */
  get objectIds(): string[] {
    return textList(detail(this.details, 'objectIds'));
  }
}

export class AttemptNotEditableFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 409, details }, 'failure.api.attemptNotEditable');
  }
  override get className(): string {
    return 'AttemptNotEditableFailure';
  }
}

export class AttemptSupersededFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 410, details }, 'failure.api.attemptSuperseded');
  }
  override get className(): string {
    return 'AttemptSupersededFailure';
  }
}

export class VersionConflictFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 412, details }, 'failure.api.versionConflict');
  }
  override get className(): string {
    return 'VersionConflictFailure';
  }
  /** The backend's current attempt, as JSON for the attempt reader. */
  get currentAttemptJson(): Readonly<Record<string, unknown>> | undefined {
    const value = detail(this.details, 'attempt');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Readonly<Record<string, unknown>>)
      : undefined;
  }
}

export class PhotoTooLargeFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 413, details }, 'failure.api.photoTooLarge');
  }
  override get className(): string {
    return 'PhotoTooLargeFailure';
  }
}

export class PhotoRejectedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 422, details }, 'failure.api.photoRejected');
  }
  override get className(): string {
    return 'PhotoRejectedFailure';
  }
  get reason(): PhotoRejectReason | undefined {
    const value = detail(this.details, 'reason');
    return value === undefined || value === null
      ? undefined
      : PhotoRejectReason.byName(camelCase(textForm(value)));
  }
  override get text(): string {
    const reason = this.reason;
    return reason !== undefined ? translate(`failure.photoRejected.${reason}`) : super.text;
  }
}

export class ValidationFailedFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 422, details }, 'failure.api.validationFailed');
  }
  override get className(): string {
    return 'ValidationFailedFailure';
  }
  get fields(): string[] {
    return textList(detail(this.details, 'fields'));
  }
}

/** A wrong one-time code of the app backend: no status, no details, only the attempts left. */
export class OtpInvalidFailure extends InvalidCodeFailure {
  constructor(attemptsLeft?: number) {
    super(attemptsLeft === undefined ? {} : { attemptsLeft });
  }
  override get className(): string {
    return 'OtpInvalidFailure';
  }
  /** The integer part of `details.attemptsLeft` when it is a number. */
  static fromDetails(details: FailureDetails): OtpInvalidFailure {
    const value = detail(details, 'attemptsLeft');
    return new OtpInvalidFailure(
      typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined,
    );
  }
}

export class OtpExpiredFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 410, details }, 'failure.api.otpExpired');
  }
  override get className(): string {
    return 'OtpExpiredFailure';
  }
}

export class OtpAttemptsExceededFailure extends ApiFailure {
  constructor(details: FailureDetails = EMPTY_DETAILS) {
    super({ statusCode: 429, details }, 'failure.api.otpAttemptsExceeded');
  }
  override get className(): string {
    return 'OtpAttemptsExceededFailure';
  }
}

export class RateLimitedFailure extends ApiFailure {
  /** How long to wait before trying again, in milliseconds (whole seconds); none when unknown. */
  readonly retryAfter?: number;

  constructor(init: { details?: FailureDetails; retryAfter?: number } = {}) {
    super({ statusCode: 429, details: init.details ?? EMPTY_DETAILS }, 'failure.api.rateLimited');
    this.retryAfter = init.retryAfter;
  }
  override get className(): string {
    return 'RateLimitedFailure';
  }
}
