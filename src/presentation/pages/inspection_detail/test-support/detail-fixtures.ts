/*
 * Supplies the detail tests with sample entities and with fakes for the three use cases the cubit
 * calls. The builders start from shared JSON and lay a test's overrides on top. The fakes record
 * inspection and reassign calls and wrap queued values as results, a Failure becoming a failed
 * one. With a hold flag set, a call can instead park in a Pending until the test answers it.
 */
import { Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { Executor } from '../../../../domain/entities/executor';
import type { ExecutorInput } from '../../../../domain/entities/executor-input';
import { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import {
  assignmentJson,
  attemptBriefJson,
  inspectionDetailJson,
  inspectionObjectJson,
} from '../../../../domain/entities/test-support/entity-json';
import type { GetExecutorsUseCase } from '../../../../domain/usecases/get-executors-use-case';
import type { GetInspectionUseCase } from '../../../../domain/usecases/get-inspection-use-case';
import type { ReassignObjectsUseCase } from '../../../../domain/usecases/reassign-objects-use-case';

type Json = Record<string, unknown>;

/** One object of a detail; `json` overrides the entry's fields in their JSON form. */
export function entryJson(id: string, shortName: string, json: Json = {}): Json {
  // The overrides are spread last and replace whole fields: passing `assignment` drops the default
  // one entirely, with no deep merge.
  return {
    object: { ...inspectionObjectJson, id, shortName, name: `${shortName}, повна назва` },
    assignment: { ...assignmentJson, objectId: id, fullName: 'Мельник Ірина' },
    currentAttempt: { ...attemptBriefJson, id: `at-${id}`, status: 'assigned' },
    isMine: false,
    previousAttempts: [],
    ...json,
  };
}

/** A signer's detail in capture with two objects that he may reassign. */
export function detailOf(json: Json = {}): InspectionDetail {
  // Parsed anew on each call, so tests do not share an instance. As in entryJson, an override such
  // as `objects` or `can` replaces the whole field.
  return InspectionDetail.fromJson({
    ...inspectionDetailJson,
    id: 'ins-1',
    status: 'capturing',
    role: 'signer',
    deadlineAt: null,
    deadlineKind: null,
    remarks: null,
    history: [],
    can: { start: false, assign: true, review: false, capture: false },
    objects: [entryJson('o1', 'Трактор'), entryJson('o2', 'Комбайн')],
    ...json,
  });
}

export const savedExecutors = [
  new Executor({ id: 'ex-1', fullName: 'Мельник Ірина', phone: '+380501112233' }),
  new Executor({ id: 'ex-2', fullName: 'Бондар Олег', phone: '+380632223344' }),
];

export interface ReassignCall {
  inspectionId: string;
  objectIds: readonly string[];
  executor: ExecutorInput;
  confirmDeletePhotos: boolean;
  key: string;
}

/** A use case's answer: the failure given, else success with the value. */
export const resultOf = <T>(value: T | Failure): Result<T> =>
  value instanceof Failure ? failed(value) : success(value);

/**
 * Fails loudly when a test forgot to queue a reassign answer. The throw happens inside the cubit's
 * async method, so it surfaces as a rejected promise.
 */
function answerOf<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('no answer queued');
  return value;
}

/** A call that waits until the test answers it. */
class Pending<T> {
  /**
   * Resolvers of unanswered calls, oldest first.
   */
  readonly waiting: ((value: T) => void)[] = [];
  next(): Promise<T> {
    return new Promise<T>((resolve) => this.waiting.push(resolve));
  }
  /** Answers the oldest waiting call, or with `newest` the latest one. */
  answer(value: T, { newest = false }: { newest?: boolean } = {}): void {
    // Taking the resolver out of the list means a call is answered once; with two waiting,
    // `newest` takes the second and a plain answer then gets the first.
    const resume = newest ? this.waiting.pop() : this.waiting.shift();
    if (!resume) throw new Error('nothing waits for an answer');
    resume(value);
  }
}

/**
 * The detail's three use cases. Each answers from its queue, or, while the queue is empty and
 * `hold` is set, waits until the test answers.
 */
export class FakeDetailUseCases {
  inspection: (InspectionDetail | Failure)[] = [];
  /**
   * Not a queue: the same answer is given on every call until a test assigns another.
   */
  executors: Executor[] | Failure = savedExecutors;
  reassign: (InspectionDetail | Failure)[] = [];
  holdInspection = false;
  holdReassign = false;
  readonly inspectionCalls: string[] = [];
  readonly reassignCalls: ReassignCall[] = [];
  readonly pendingInspection = new Pending<Result<InspectionDetail>>();
  readonly pendingReassign = new Pending<Result<InspectionDetail>>();

  readonly getInspection = {
    call: (id: string) => {
      // Recorded before the answer is chosen, so held calls count too.
      this.inspectionCalls.push(id);
      const queued = this.inspection.shift();
      // A queued answer wins over the hold. With neither, the call falls back to the default
      // detail, so a test that needs just some detail can queue nothing.
      if (queued === undefined && this.holdInspection) return this.pendingInspection.next();
      return Promise.resolve(resultOf(queued ?? detailOf()));
    },
  } as unknown as GetInspectionUseCase;

  /**
   * The cast lets an object with only `call` stand for the use case, which is as much as the cubit
   * uses.
   */
  readonly getExecutors = {
    call: () => Promise.resolve(resultOf(this.executors)),
  } as unknown as GetExecutorsUseCase;

  readonly reassignObjects = {
    call: (
      inspectionId: string,
      objectIds: readonly string[],
      executor: ExecutorInput,
      confirmDeletePhotos: boolean,
      key: string,
    ) => {
      this.reassignCalls.push({ inspectionId, objectIds, executor, confirmDeletePhotos, key });
      // Here the hold is looked at first, unlike in getInspection: while it is set, queued answers
      // stay untouched.
      if (this.holdReassign) return this.pendingReassign.next();
      return Promise.resolve(resultOf(answerOf(this.reassign.shift())));
    },
  } as unknown as ReassignObjectsUseCase;
}
