import type { ApplicationGlobalCubit } from '../../../core/global_cubits/application-global-cubit';
import type { LogoutUseCase } from '../../../domain/usecases/logout-use-case';
import type { MeCubit } from '../home/state/me-cubit';

export interface SignOutParts {
  logoutUseCase: Pick<LogoutUseCase, 'call'>;
  meCubit: Pick<MeCubit, 'clear'>;
  session: Pick<ApplicationGlobalCubit, 'logOut'>;
}

/**
 * The user's own sign-out: the remote sign-out (it never fails), the profile, then the
 * session, whose change takes the router to the start screen.
 */
export async function signOut({ logoutUseCase, meCubit, session }: SignOutParts): Promise<void> {
  await logoutUseCase.call();
  meCubit.clear();
  await session.logOut();
}
