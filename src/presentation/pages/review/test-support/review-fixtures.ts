import { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import { InspectionResult } from '../../../../domain/entities/inspection-result';
import { ResultObject } from '../../../../domain/entities/result-object';
import {
  assignmentJson,
  captureAttemptJson,
  inspectionObjectJson,
  inspectionResultJson,
  photoJson,
  photoMetadataJson,
} from '../../../../domain/entities/test-support/entity-json';

type Json = Record<string, unknown>;

/** An accepted photo of slot `slotKey`; `gps` null leaves the fix out. */
export const acceptedPhotoJson = (photoId: string, slotKey: string, gps?: Json | null): Json => ({
  ...photoJson,
  photoId,
  slotKey,
  status: 'accepted',
  rejectReason: null,
  meta: {
    ...photoMetadataJson,
    slotKey,
    capturedAtUtc: '2024-05-02T09:59:00.000Z',
    gps: gps === undefined ? photoMetadataJson.gps : gps,
  },
  url: null,
});

/** An attempt of the standard object; `json` overrides fields, `draft` the draft's answers. */
export function attemptOf(json: Json = {}, draft: Json = {}): CaptureAttempt {
  return CaptureAttempt.fromJson({
    ...captureAttemptJson,
    status: 'submitted',
    photos: [],
    ...json,
    draft: { ...captureAttemptJson.draft, ...draft },
  });
}

/** A result object: the standard object (with `object` overrides), its assignment and attempt. */
export function entryOf(
  parts: { object?: Json; assignment?: Json | null; attempt?: Json | null } = {},
): ResultObject {
  const object = { ...inspectionObjectJson, ...parts.object };
  const attempt =
    parts.attempt === null
      ? null
      : { ...captureAttemptJson, status: 'submitted', photos: [], ...parts.attempt, object };
  return ResultObject.fromJson({
    object,
    assignment: parts.assignment === undefined ? assignmentJson : parts.assignment,
    ...(attempt ? { attempt } : {}),
  });
}

export function resultOf(entries: readonly ResultObject[], json: Json = {}): InspectionResult {
  return InspectionResult.fromJson({
    ...inspectionResultJson,
    ...json,
    objects: entries.map((entry) => entry.toJson()),
  });
}
