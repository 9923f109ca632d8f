/*
 * Checks how the profile holder behaves when loads succeed, fail, overlap or outlive the session.
 * pendingMe supplies a use case whose promises stay open until the test answers them by call
 * number, so a test sets the order of loads, clears and answers itself. Session is a small cubit
 * whose state is set by hand to play a sign-out. A load's promise is awaited before its outcome is
 * read, because the holder emits only after the answer arrives.
 */
import { describe, expect, it } from 'vitest';
import {
  ApplicationStateAuthorized,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../../../../core/global_cubits/application-global-state';
import { NetworkFailure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { Cubit } from '../../../../core/utils/state/cubit';
import { Me } from '../../../../domain/entities/me';
import { meJson, userContextJson } from '../../../../domain/entities/test-support/entity-json';
import type { GetMeUseCase } from '../../../../domain/usecases/get-me-use-case';
import { MeCubit } from './me-cubit';

/**
 * Makes one context per role, so an empty roles array gives a profile with no contexts.
 */
const profile = (fullName: string, roles: string[]) =>
  Me.fromJson({
    ...meJson,
    fullName,
    contexts: roles.map((role) => ({ ...userContextJson, role })),
  });

/** GET /me whose answers the test hands out one call at a time. */
function pendingMe() {
  // One resolver per call, in call order, so the second load is answers[1]. load calls the use
  // case before it first waits, so the resolver exists as soon as load returns; answering an index
  // not yet requested throws.
  const answers: ((result: Result<Me>) => void)[] = [];
  const useCase = {
    call: () => new Promise<Result<Me>>((resolve) => answers.push(resolve)),
  } as unknown as GetMeUseCase;
  return { useCase, answer: (i: number, result: Result<Me>) => answers[i]!(result) };
}

/**
 * Starts signed in; set publishes a state to the listeners, which is how followSession hears of a
 * sign-out.
 */
class Session extends Cubit<ApplicationGlobalState> {
  constructor() {
    super(ApplicationStateAuthorized);
  }
  set(state: ApplicationGlobalState) {
    this.emit(state);
  }
}

describe('MeCubit', () => {
  it('is empty and not a signer until a profile loads; a failed load keeps what it held', async () => {
    const me = pendingMe();
    const cubit = new MeCubit(me.useCase);
    expect([cubit.state, cubit.isSigner]).toEqual([null, false]);

    const first = cubit.load();
    me.answer(0, success(profile('Коваленко', ['executor', 'signer'])));
    await first;
    expect(cubit.state?.fullName).toBe('Коваленко');
    expect(cubit.isSigner).toBe(true);

    // A failed result leaves load before the emit, so the name from the first load remains.
    const second = cubit.load();
    me.answer(1, failed(NetworkFailure.instance));
    await second;
    expect(cubit.state?.fullName).toBe('Коваленко');
  });

  it.each([
    { roles: ['executor'], signer: false },
    { roles: [], signer: false },
    { roles: ['executor', 'signer'], signer: true },
  ])('isSigner is $signer for contexts $roles', async ({ roles, signer }) => {
    const me = pendingMe();
    const cubit = new MeCubit(me.useCase);
    const done = cubit.load();
    me.answer(0, success(profile('Мельник', roles)));
    await done;
    expect(cubit.isSigner).toBe(signer);
  });

  // No clear happens between the loads, so both carry generation 0 and both are accepted. Answer 1
  // arrives first and answer 0 then overwrites it.
  it('lets overlapping loads publish in the order they complete', async () => {
    const me = pendingMe();
    const cubit = new MeCubit(me.useCase);
    const a = cubit.load();
    const b = cubit.load();
    me.answer(1, success(profile('Друга', ['signer'])));
    await b;
    me.answer(0, success(profile('Перша', ['signer'])));
    await a;
    expect(cubit.state?.fullName).toBe('Перша');
  });

  // load remembers generation 0 and clear raises it to 1, so the late success no longer matches
  // and is dropped.
  it('drops a load that was started before a clear', async () => {
    const me = pendingMe();
    const cubit = new MeCubit(me.useCase);
    const done = cubit.load();
    cubit.clear();
    me.answer(0, success(profile('Коваленко', ['signer'])));
    await done;
    expect(cubit.state).toBeNull();
  });

  it('empties itself when the followed session signs out, forced or not', async () => {
    const me = pendingMe();
    const cubit = new MeCubit(me.useCase);
    const session = new Session();
    cubit.followSession(session);
    // Following the same session again returns early and keeps the single subscription.
    cubit.followSession(session);

    const loading = cubit.load();
    me.answer(0, success(profile('Коваленко', ['signer'])));
    await loading;
    // Started before the sign-out but answered after it, so its generation is already out of date.
    const late = cubit.load();
    session.set(ApplicationStateUnauthorized);
    expect(cubit.state).toBeNull();
    // The previous user's answer arriving after the sign-out is not shown to the next one.
    me.answer(1, success(profile('Коваленко', ['signer'])));
    await late;
    expect(cubit.state).toBeNull();

    // The next load reads the raised generation, so its answer is accepted without following the
    // session again.
    session.set(ApplicationStateAuthorized);
    const next = cubit.load();
    me.answer(2, success(profile('Мельник', ['executor'])));
    await next;
    expect(cubit.state?.fullName).toBe('Мельник');
  });
});
