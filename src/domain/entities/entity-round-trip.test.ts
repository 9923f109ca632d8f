/*
 * Runs one set of checks over a table of readable entities, each paired with a JSON sample. An
 * entity must write back what it read, give an equal value when read again, and be immutable. The
 * table drives all three tests, so a new row brings its entity under every check at once. The
 * samples have to be complete and in field order, because the written text is compared character
 * by character.
 */
import { describe, expect, it } from 'vitest';
import { Act } from './act';
import { ActPdfLink } from './act-pdf-link';
import { ActSignature } from './act-signature';
import { Assignment } from './assignment';
import { AttemptBrief } from './attempt-brief';
import { AttemptCan } from './attempt-can';
import { AttemptDraft } from './attempt-draft';
import { AuthTokens } from './auth-tokens';
import { CaptureAttempt } from './capture-attempt';
import { ConditionItem } from './condition-item';
import { ConditionScale } from './condition-scale';
import { ContractInfo } from './contract-info';
import { DeepLinkTarget } from './deep-link-target';
import { DeviceDescriptor } from './device-descriptor';
import { Dictionaries } from './dictionaries';
import { Executor } from './executor';
import { GeoPoint } from './geo-point';
import { GpsFix } from './gps-fix';
import { InspectionCan } from './inspection-can';
import { InspectionCard } from './inspection-card';
import { InspectionDetail } from './inspection-detail';
import { InspectionObject } from './inspection-object';
import { InspectionObjectBrief } from './inspection-object-brief';
import { InspectionObjectEntry } from './inspection-object-entry';
import { InspectionResult } from './inspection-result';
import { InspectionRound } from './inspection-round';
import type { EntityMethods } from './kernel/define-entity';
import { Lease } from './lease';
import { Me } from './me';
import { OtpChallenge } from './otp-challenge';
import { OwnerInfo } from './owner-info';
import { Photo } from './photo';
import { PhotoMetadata } from './photo-metadata';
import { PhotoQuality } from './photo-quality';
import { PhotoSet } from './photo-set';
import { PhotoSlot } from './photo-slot';
import { PhotoSlotDef } from './photo-slot-def';
import { PropertyKind } from './property-kind';
import { RegistryField } from './registry-field';
import { ResultObject } from './result-object';
import { SubmitResult } from './submit-result';
import * as json from './test-support/entity-json';
import { UserContext } from './user-context';

/**
 * The part of an entity class that the tests need, which lets unrelated classes share one table.
 */
interface Reader {
  fromJson(json: unknown): EntityMethods;
  fromJsonText(text: string): EntityMethods;
}

const dictionaries = json.dictionariesJson;
/**
 * Each row holds the test name, the class and its sample. Parts such as `GpsFix` or `ActSignature`
 * take their sample from inside the parent's, so both rows check the same data. A sample must
 * spell out defaulted fields, since writing adds them, and must not hold an explicit null for a
 * nullable field, since writing drops it. `DraftPatch` cannot stand here because it has no reader.
 */
const cases: [string, Reader, object][] = [
  ['Me', Me, json.meJson],
  ['UserContext', UserContext, json.userContextJson],
  ['OtpChallenge', OtpChallenge, json.otpChallengeJson],
  ['AuthTokens', AuthTokens, json.authTokensJson],
  ['DeepLinkTarget', DeepLinkTarget, json.deepLinkTargetJson],
  ['InspectionObject', InspectionObject, json.inspectionObjectJson],
  ['GeoPoint', GeoPoint, json.geoPointJson],
  ['RegistryField', RegistryField, json.registryFieldJson],
  ['Executor', Executor, json.executorJson],
  ['Assignment', Assignment, json.assignmentJson],
  ['OwnerInfo', OwnerInfo, json.ownerJson],
  ['ContractInfo', ContractInfo, json.contractJson],
  ['InspectionCan', InspectionCan, json.inspectionCanJson],
  ['InspectionObjectBrief', InspectionObjectBrief, json.objectBriefJson],
  ['InspectionCard', InspectionCard, json.inspectionCardJson],
  ['InspectionObjectEntry', InspectionObjectEntry, json.objectEntryJson],
  ['InspectionRound', InspectionRound, json.inspectionRoundJson],
  ['InspectionDetail', InspectionDetail, json.inspectionDetailJson],
  ['ResultObject', ResultObject, json.inspectionResultJson.objects[0]!],
  ['InspectionResult', InspectionResult, json.inspectionResultJson],
  ['Act', Act, json.actJson],
  ['ActSignature', ActSignature, json.actJson.signatures[0]!],
  ['ActPdfLink', ActPdfLink, json.actPdfLinkJson],
  ['CaptureAttempt', CaptureAttempt, json.captureAttemptJson],
  ['AttemptBrief', AttemptBrief, json.attemptBriefJson],
  ['AttemptCan', AttemptCan, json.captureAttemptJson.can],
  ['PhotoSlot', PhotoSlot, json.photoSlotJson],
  ['AttemptDraft', AttemptDraft, json.attemptDraftJson],
  ['Lease', Lease, json.leaseJson],
  ['SubmitResult', SubmitResult, json.submitResultJson],
  ['Dictionaries', Dictionaries, dictionaries],
  ['PhotoSet', PhotoSet, dictionaries.photoSets[0]!],
  ['PhotoSlotDef', PhotoSlotDef, dictionaries.photoSets[0]!.slots[0]!],
  ['ConditionScale', ConditionScale, dictionaries.conditionScales[0]!],
  ['ConditionItem', ConditionItem, dictionaries.conditionScales[0]!.items[0]!],
  ['PropertyKind', PropertyKind, dictionaries.kinds[0]!],
  ['Photo', Photo, json.photoJson],
  ['PhotoMetadata', PhotoMetadata, json.photoMetadataJson],
  ['GpsFix', GpsFix, json.photoMetadataJson.gps],
  ['PhotoQuality', PhotoQuality, json.photoMetadataJson.quality],
  ['DeviceDescriptor', DeviceDescriptor, json.photoMetadataJson.device],
];

describe('every readable entity', () => {
  it.each(cases)('%s writes back the object it read, keys in field order', (_name, type, given) => {
    const written = type.fromJson(given).toJson();
    // `toEqual` names the differing field but ignores key order; the text comparison after it is
    // what catches a wrong order.
    expect(written).toEqual(given);
    expect(JSON.stringify(written)).toBe(JSON.stringify(given));
  });

  // Goes through both forms, the plain object and the text, since each has its own reader.
  it.each(cases)('%s read from what it wrote is an equal value', (_name, type, given) => {
    const value = type.fromJson(given);
    const again = type.fromJson(value.toJson());
    expect(again.equals(value)).toBe(true);
    // Equal values must share a hash code, or a lookup by hash would miss one of them.
    expect(again.hashCode).toBe(value.hashCode);
    expect(again.toString()).toBe(value.toString());
    expect(type.fromJsonText(value.toJsonText()).equals(value)).toBe(true);
  });

  it.each(cases)(
    '%s is frozen, its lists too, and equals no plain object',
    (_name, type, given) => {
      // The cast adds an index signature so that the fields can be walked without knowing the
      // entity.
      const value = type.fromJson(given) as EntityMethods & Record<string, unknown>;
      expect(Object.isFrozen(value)).toBe(true);
      // `Object.isFrozen` looks at one level only, so a frozen entity could still hold a list open
      // to change. Each list found among the fields is therefore checked by itself.
      for (const field of Object.values(value)) {
        if (Array.isArray(field)) expect(Object.isFrozen(field)).toBe(true);
      }
      // The spread copies the fields into a plain object. The contents match but the class does
      // not, and equality requires both.
      expect(value.equals({ ...value })).toBe(false);
    },
  );
});
