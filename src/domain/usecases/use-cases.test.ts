/*
 * Runs one table-driven check over the use cases that only forward to a repository. Each row names
 * the use case, a factory for it, the repository method expected and the arguments. The check
 * builds the use case over a stub with just that method, calls it, and compares both the answer
 * and the arguments. `SubmitAttemptUseCase` is not in the table, since it builds a manifest before
 * it forwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../core/global_cubits/failure/result';
import { AssignmentInput } from '../entities/assignment-input';
import { DraftPatch } from '../entities/draft-patch';
import { InspectionsTab } from '../entities/enums/inspections-tab';
import { ExecutorInput } from '../entities/executor-input';
import { OtpChallenge } from '../entities/otp-challenge';
import { AcquireLeaseUseCase } from './acquire-lease-use-case';
import { GetActPdfUseCase } from './get-act-pdf-use-case';
import { GetActsUseCase } from './get-acts-use-case';
import { GetDictionariesUseCase } from './get-dictionaries-use-case';
import { GetExecutorsUseCase } from './get-executors-use-case';
import { GetInspectionResultUseCase } from './get-inspection-result-use-case';
import { GetInspectionUseCase } from './get-inspection-use-case';
import { GetInspectionsUseCase } from './get-inspections-use-case';
import { GetMeUseCase } from './get-me-use-case';
import { GetObjectAttemptUseCase } from './get-object-attempt-use-case';
import { HeartbeatLeaseUseCase } from './heartbeat-lease-use-case';
import { LogoutUseCase } from './logout-use-case';
import { ReassignObjectsUseCase } from './reassign-objects-use-case';
import { ReleaseLeaseUseCase } from './release-lease-use-case';
import { RequestOtpUseCase } from './request-otp-use-case';
import { ResolveDeepLinkUseCase } from './resolve-deep-link-use-case';
import { ReturnAttemptUseCase } from './return-attempt-use-case';
import { SaveDraftUseCase } from './save-draft-use-case';
import { StartInspectionUseCase } from './start-inspection-use-case';
import { VerifyOtpUseCase } from './verify-otp-use-case';

interface UseCase {
  /**
   * `never[]` lets use cases with different parameter lists share this one type; the price is that
   * arguments must be cast at the call.
   */
  call(...args: never[]): Promise<Result<unknown>>;
}

/**
 * These inputs are built once and shared by the table rows, so a use case that changed them would
 * affect later runs.
 */
const assignments = [new AssignmentInput({ objectId: 'o', executor: ExecutorInput.self })];
const patch = new DraftPatch({ meter: '1' });
const challenge = new OtpChallenge({ phone: '+380501112233' });

// Each use case, the operation it forwards to, and the arguments it is called with.
const cases: [string, (repository: never) => UseCase, string, unknown[]][] = [
  [
    'GetInspectionsUseCase',
    (r) => new GetInspectionsUseCase(r),
    'inspections',
    [InspectionsTab.notStarted],
  ],
  ['GetInspectionUseCase', (r) => new GetInspectionUseCase(r), 'inspection', ['ins-1']],
  [
    'StartInspectionUseCase',
    (r) => new StartInspectionUseCase(r),
    'start',
    ['ins-1', assignments, 'k'],
  ],
  [
    'ReassignObjectsUseCase',
    (r) => new ReassignObjectsUseCase(r),
    'reassign',
    ['ins-1', ['o'], ExecutorInput.self, true, 'k'],
  ],
  ['GetExecutorsUseCase', (r) => new GetExecutorsUseCase(r), 'executors', []],
  ['GetInspectionResultUseCase', (r) => new GetInspectionResultUseCase(r), 'result', ['ins-1']],
  [
    'ReturnAttemptUseCase',
    (r) => new ReturnAttemptUseCase(r),
    'returnAttempt',
    ['att-1', 'comment', ExecutorInput.self, 'k'],
  ],
  ['GetObjectAttemptUseCase', (r) => new GetObjectAttemptUseCase(r), 'attemptForObject', ['obj-1']],
  ['AcquireLeaseUseCase', (r) => new AcquireLeaseUseCase(r), 'acquireLease', ['att-1', true]],
  ['HeartbeatLeaseUseCase', (r) => new HeartbeatLeaseUseCase(r), 'heartbeatLease', ['att-1']],
  ['ReleaseLeaseUseCase', (r) => new ReleaseLeaseUseCase(r), 'releaseLease', ['att-1']],
  ['SaveDraftUseCase', (r) => new SaveDraftUseCase(r), 'saveDraft', ['att-1', patch, 7]],
  ['GetActsUseCase', (r) => new GetActsUseCase(r), 'acts', []],
  ['GetActPdfUseCase', (r) => new GetActPdfUseCase(r), 'actPdf', ['act-1']],
  ['GetDictionariesUseCase', (r) => new GetDictionariesUseCase(r), 'dictionaries', []],
  ['GetMeUseCase', (r) => new GetMeUseCase(r), 'me', []],
  ['ResolveDeepLinkUseCase', (r) => new ResolveDeepLinkUseCase(r), 'resolveLink', ['AB12']],
  ['RequestOtpUseCase', (r) => new RequestOtpUseCase(r), 'requestCode', ['+380501112233']],
  ['VerifyOtpUseCase', (r) => new VerifyOtpUseCase(r), 'verifyCode', [challenge, '1234']],
  ['LogoutUseCase', (r) => new LogoutUseCase(r), 'logout', []],
];

describe('use cases', () => {
  it.each(cases)('%s forwards to %s unchanged', async (_name, make, operation, args) => {
    // Both outcomes are tried because a failure is a returned value too: a use case that threw or
    // replaced it would pass with the success alone.
    for (const answer of [success('value'), failed(NetworkFailure.instance)]) {
      // A new mock for each answer starts the call count at zero, which the exactly-once check
      // below needs.
      const forwarded = vi.fn(async () => answer);
      // The stub has a single method, so a use case that called any other one would fail with a
      // TypeError.
      const useCase = make({ [operation]: forwarded } as never);
      // `toBe` compares identity: a use case that unwrapped the `Result` and built an equal one
      // would fail.
      await expect(useCase.call(...(args as never[]))).resolves.toBe(answer);
      // Arguments are compared by deep equality and in order. For `SaveDraftUseCase` that means
      // `'att-1'`, the patch and 7; leaving out the version or swapping it with the patch fails
      // here.
      expect(forwarded).toHaveBeenCalledExactlyOnceWith(...args);
    }
  });
});
