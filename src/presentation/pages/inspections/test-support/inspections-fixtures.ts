import { ApplicationGlobalCubit } from '../../../../core/global_cubits/application-global-cubit';
import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { SecureStorageService } from '../../../../data/local/secure-storage-service';
import type { InspectionSection } from '../../../../domain/entities/enums/inspection-section';
import type { InspectionsTab } from '../../../../domain/entities/enums/inspections-tab';
import { InspectionCard } from '../../../../domain/entities/inspection-card';
import { Me } from '../../../../domain/entities/me';
import {
  inspectionCardJson,
  meJson,
  objectBriefJson,
  userContextJson,
} from '../../../../domain/entities/test-support/entity-json';
import type { GetInspectionsUseCase } from '../../../../domain/usecases/get-inspections-use-case';
import type { GetMeUseCase } from '../../../../domain/usecases/get-me-use-case';
import { createMemoryCookieJar } from '../../../../platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from '../../../../platform/secure-storage.memory';

const SECTION_WIRE: Record<InspectionSection, string> = {
  myCapture: 'my_capture',
  toSign: 'to_sign',
  underReview: 'under_review',
  othersCapture: 'others_capture',
  notStarted: 'not_started',
  archive: 'archive',
};

/** A card of `section`; `json` overrides fields in their JSON form. */
export function cardOf(
  id: string,
  section: InspectionSection,
  json: Record<string, unknown> = {},
): InspectionCard {
  return InspectionCard.fromJson({
    ...inspectionCardJson,
    id,
    section: SECTION_WIRE[section],
    deadlineAt: null,
    deadlineKind: null,
    ...json,
  });
}

export const objectJson = (shortName: string, kindName = objectBriefJson.kindName) => ({
  ...objectBriefJson,
  shortName,
  kindName,
});

/** A profile with one context per role, for the owner "ТОВ «Нива»". */
export const profileOf = (fullName: string, roles: readonly string[]): Me =>
  Me.fromJson({
    ...meJson,
    fullName,
    contexts: roles.map((role) => ({ ...userContextJson, role })),
  });

export type TabAnswers = Partial<Record<InspectionsTab, InspectionCard[] | Failure>>;

/** GET /inspections answering each tab from a table the test may change between loads. */
export class TableInspections {
  answers: TabAnswers = {};
  calls = 0;
  /** While set, answers wait for `release` and then read the table. */
  hold = false;
  private held: (() => void)[] = [];

  readonly useCase = {
    call: async (tab: InspectionsTab): Promise<Result<InspectionCard[]>> => {
      this.calls += 1;
      if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
      const answer = this.answers[tab] ?? [];
      return Array.isArray(answer) ? success(answer) : failed(answer);
    },
  } as unknown as GetInspectionsUseCase;

  release(): void {
    this.hold = false;
    for (const resume of this.held.splice(0)) resume();
  }
}

/** GET /me answering with `profile`, or failing while it is null. */
export function meUseCaseOf(profile: () => Me | null, failure: Failure): GetMeUseCase {
  return {
    call: () => {
      const value = profile();
      return Promise.resolve(value ? success(value) : failed(failure));
    },
  } as unknown as GetMeUseCase;
}

/** A real session holder over memory storage, signed in. */
export function signedInSession(): ApplicationGlobalCubit {
  const session = new ApplicationGlobalCubit(
    new SecureStorageService(createMemorySecureKeyValueStore()),
    createMemoryCookieJar(),
    'mock',
  );
  session.setAuthorized();
  return session;
}
