import { Act } from '../../../../domain/entities/act';
import { InspectionCard } from '../../../../domain/entities/inspection-card';
import {
  actJson,
  inspectionCardJson,
  objectBriefJson,
} from '../../../../domain/entities/test-support/entity-json';

type Json = Record<string, unknown>;

/** An act; `json` overrides fields in their JSON form. */
export const actOf = (id: string, json: Json = {}): Act =>
  Act.fromJson({ ...actJson, id, ...json });

/** An archived inspection with one object per name. */
export const archiveCardOf = (id: string, objectNames: readonly string[]): InspectionCard =>
  InspectionCard.fromJson({
    ...inspectionCardJson,
    id,
    section: 'archive',
    status: 'accepted',
    deadlineAt: null,
    deadlineKind: null,
    objects: objectNames.map((name, i) => ({ ...objectBriefJson, id: `${id}-o${i}`, name })),
  });
