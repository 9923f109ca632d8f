/*
 * Turns method calls into REST requests and their JSON answers into domain entities. Each
 * operation builds a path, with `apiPath` encoding the variable segments, sends it through the
 * injected axios client and hands the answer's data to an entity's `fromJson`, or to `readList`
 * for arrays. Writes take request models that produce their own JSON text, with optional
 * idempotency or version headers added only when given. The class keeps no state besides the
 * client, so any order of calls is fixed by the backend's rules and not here.
 */
import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { Act } from '../../domain/entities/act';
import { ActPdfLink } from '../../domain/entities/act-pdf-link';
import { CaptureAttempt } from '../../domain/entities/capture-attempt';
import { DeepLinkTarget } from '../../domain/entities/deep-link-target';
import { Dictionaries } from '../../domain/entities/dictionaries';
import type { DraftPatch } from '../../domain/entities/draft-patch';
import { Executor } from '../../domain/entities/executor';
import { InspectionCard } from '../../domain/entities/inspection-card';
import { InspectionDetail } from '../../domain/entities/inspection-detail';
import { InspectionResult } from '../../domain/entities/inspection-result';
import { Lease } from '../../domain/entities/lease';
import { Me } from '../../domain/entities/me';
import { Photo } from '../../domain/entities/photo';
import type { SubmitManifest } from '../../domain/entities/submit-manifest';
import { SubmitResult } from '../../domain/entities/submit-result';
import type { ReassignRequest } from '../models/reassign-request';
import type { ReturnAttemptRequest } from '../models/return-attempt-request';
import type { StartInspectionRequest } from '../models/start-inspection-request';
import { apiPath } from './api-path';
import { readList } from './read-answer';

/** The dictionaries with the answer they came in, whose "etag" a later request can name. */
export interface DictionariesAnswer {
  /**
   * Already parsed: a body that cannot be read rejects the call, so this object never exists half
   * filled.
   */
  readonly dictionaries: Dictionaries;
  /**
   * The status of an answer the client accepted; a refused one rejects the call before this object
   * is built.
   */
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

/** Headers whose value is none are left out. */
function headers(entries: Record<string, string | null | undefined>): Record<string, string> {
  // Collects into a new object, so shared constants such as JSON_BODY that are spread into
  // `entries` stay unchanged.
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(entries)) {
    // Only undefined and null are dropped; an empty string is still set. With a content type and
    // an undefined Idempotency-Key, the result holds the content type alone.
    if (value !== undefined && value !== null) given[name] = value;
  }
  return given;
}

/** Entity bodies go as their JSON text, which keeps the members' order of their maps. */
const JSON_BODY = { 'Content-Type': 'application/json' } as const;

/**
 * Flattens the answer's headers to plain strings, so callers need not know axios's header types.
 * `ETag: "d7"` comes out under the key `etag`, with the quotes of its value kept.
 */
function headerMap(response: AxiosResponse): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as AxiosHeaders))) {
    // Axios allows these as header values. Passed on to String they would show up as the texts
    // "null" or "false".
    if (value === undefined || value === null || value === false) continue;
    // A header with several values becomes one text: `a` and `b` give `a, b`.
    map[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return map;
}

/**
 * The typed client of the app backend's REST API, one operation per endpoint. It adds no
 * common header and catches nothing: errors of the client and of the entity readers reach the
 * caller as they were thrown.
 */
export class MobileApi {
  /**
   * The paths below are relative, so the client must bring the base address, and also the session
   * headers if the backend needs them.
   */
  constructor(private readonly client: AxiosInstance) {}

  /** `tab` is the query text of the list tab: "mine", "others", "not_started" or "archive". */
  async inspections(tab: string): Promise<InspectionCard[]> {
    // Axios writes and encodes the query itself: `not_started` gives `?tab=not_started`.
    const answer = await this.client.get<unknown>('/inspections', { params: { tab } });
    return readList(answer.data, (json) => InspectionCard.fromJson(json));
  }

  /**
   * `apiPath` encodes the id as one segment and refuses an empty one. As this runs inside an async
   * method, the refusal reaches the caller as a rejection and nothing is sent.
   */
  async inspection(id: string): Promise<InspectionDetail> {
    const answer = await this.client.get<unknown>(apiPath`/inspections/${id}`);
    return InspectionDetail.fromJson(answer.data);
  }

  /**
   * The key is passed on exactly as given and never created here. A caller that wants a repeat
   * recognised as the same operation has to supply the same key again.
   */
  async startInspection(
    id: string,
    body: StartInspectionRequest,
    idempotencyKey?: string | null,
  ): Promise<InspectionDetail> {
    const answer = await this.client.post<unknown>(
      apiPath`/inspections/${id}/start`,
      body.toJsonText(),
      { headers: headers({ ...JSON_BODY, 'Idempotency-Key': idempotencyKey }) },
    );
    return InspectionDetail.fromJson(answer.data);
  }

  /**
   * Answers with the whole inspection after the change, so the caller can replace its copy without
   * a second read.
   */
  async reassign(
    id: string,
    body: ReassignRequest,
    idempotencyKey?: string | null,
  ): Promise<InspectionDetail> {
    const answer = await this.client.post<unknown>(
      apiPath`/inspections/${id}/assignments`,
      body.toJsonText(),
      { headers: headers({ ...JSON_BODY, 'Idempotency-Key': idempotencyKey }) },
    );
    return InspectionDetail.fromJson(answer.data);
  }

  async executors(): Promise<Executor[]> {
    const answer = await this.client.get<unknown>('/executors');
    // The order of the answer is kept, and one unreadable element fails the whole list.
    return readList(answer.data, (json) => Executor.fromJson(json));
  }

  async inspectionResult(id: string): Promise<InspectionResult> {
    const answer = await this.client.get<unknown>(apiPath`/inspections/${id}/result`);
    return InspectionResult.fromJson(answer.data);
  }

  /** `id` is the attempt's id. */
  async returnAttempt(
    id: string,
    body: ReturnAttemptRequest,
    idempotencyKey?: string | null,
  ): Promise<InspectionDetail> {
    // The path names an attempt, but the answer is the inspection, so it is read as
    // InspectionDetail.
    const answer = await this.client.post<unknown>(
      apiPath`/attempts/${id}/return`,
      body.toJsonText(),
      { headers: headers({ ...JSON_BODY, 'Idempotency-Key': idempotencyKey }) },
    );
    return InspectionDetail.fromJson(answer.data);
  }

  /**
   * Looks the attempt up by the object's id. The lease, draft, photo and submit operations take
   * the attempt's own id instead.
   */
  async objectAttempt(objectId: string): Promise<CaptureAttempt> {
    const answer = await this.client.get<unknown>(apiPath`/objects/${objectId}/attempt`);
    return CaptureAttempt.fromJson(answer.data);
  }

  /** Without `takeover` no query is sent. */
  async acquireLease(id: string, takeover?: boolean | null): Promise<Lease> {
    // Only undefined and null leave the query out; an explicit false is sent as `takeover=false`.
    const params =
      takeover === undefined || takeover === null ? undefined : { takeover: String(takeover) };
    // The undefined fills the body's place. Without it axios would take the options object as the
    // body and send no query.
    const answer = await this.client.post<unknown>(apiPath`/attempts/${id}/lease`, undefined, {
      params,
    });
    return Lease.fromJson(answer.data);
  }

  async heartbeatLease(id: string): Promise<Lease> {
    // Same path as taking and releasing the lease; the method alone tells them apart: POST takes,
    // PUT renews, DELETE releases.
    const answer = await this.client.put<unknown>(apiPath`/attempts/${id}/lease`);
    return Lease.fromJson(answer.data);
  }

  /** Succeeds whatever the answer's body. */
  async releaseLease(id: string): Promise<void> {
    await this.client.delete(apiPath`/attempts/${id}/lease`);
  }

  /** `ifMatch` is the quoted version the patch was computed against. */
  async patchDraft(
    id: string,
    patch: DraftPatch,
    ifMatch?: string | null,
  ): Promise<CaptureAttempt> {
    // Without `ifMatch` the patch goes out with no version condition. A given value must already
    // include its quotes, as in `"7"`, since none are added here.
    const answer = await this.client.patch<unknown>(apiPath`/attempts/${id}`, patch.toJsonText(), {
      headers: headers({ ...JSON_BODY, 'If-Match': ifMatch }),
    });
    return CaptureAttempt.fromJson(answer.data);
  }

  /** Sends the photo's multipart form (see `photoUploadForm`). */
  async putPhoto(id: string, photoId: string, form: FormData): Promise<Photo> {
    // The photo id is chosen by the caller and is part of the path, so repeating the upload
    // addresses the same photo.
    const answer = await this.client.put<unknown>(
      apiPath`/attempts/${id}/photos/${photoId}`,
      form,
      // Set here: under the client's JSON default the form would be sent as JSON text.
      { headers: { 'Content-Type': 'multipart/form-data' } },
    );
    return Photo.fromJson(answer.data);
  }

  /** Succeeds whatever the answer's body. */
  async deletePhoto(id: string, photoId: string): Promise<void> {
    await this.client.delete(apiPath`/attempts/${id}/photos/${photoId}`);
  }

  /**
   * The manifest writes the photo ids, their checksum and the draft version into the body, so the
   * version travels there and not in an If-Match header as with `patchDraft`.
   */
  async submitAttempt(
    id: string,
    manifest: SubmitManifest,
    idempotencyKey?: string | null,
  ): Promise<SubmitResult> {
    const answer = await this.client.post<unknown>(
      apiPath`/attempts/${id}/submit`,
      manifest.toJsonText(),
      { headers: headers({ ...JSON_BODY, 'Idempotency-Key': idempotencyKey }) },
    );
    return SubmitResult.fromJson(answer.data);
  }

  async acts(): Promise<Act[]> {
    const answer = await this.client.get<unknown>('/acts');
    return readList(answer.data, (json) => Act.fromJson(json));
  }

  /**
   * Reads a JSON answer about the link; the PDF's bytes do not pass through this call.
   */
  async actPdf(id: string): Promise<ActPdfLink> {
    const answer = await this.client.get<unknown>(apiPath`/acts/${id}/pdf`);
    return ActPdfLink.fromJson(answer.data);
  }

  /**
   * `ifNoneMatch` is the `etag` from the headers of an earlier DictionariesAnswer, passed back
   * with its quotes. Leaving it out asks without a condition.
   */
  async dictionaries(ifNoneMatch?: string | null): Promise<DictionariesAnswer> {
    const answer = await this.client.get<unknown>('/dictionaries', {
      headers: headers({ 'If-None-Match': ifNoneMatch }),
    });
    return {
      dictionaries: Dictionaries.fromJson(answer.data),
      status: answer.status,
      headers: headerMap(answer),
    };
  }

  async me(): Promise<Me> {
    const answer = await this.client.get<unknown>('/me');
    return Me.fromJson(answer.data);
  }

  /**
   * The code may come from outside the app, so it is encoded like an id: `../me` stays one segment
   * below `/links/`.
   */
  async resolveLink(code: string): Promise<DeepLinkTarget> {
    const answer = await this.client.get<unknown>(apiPath`/links/${code}`);
    return DeepLinkTarget.fromJson(answer.data);
  }
}
