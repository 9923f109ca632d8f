import {
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../../../../core/global_cubits/application-global-state';
import type { Listenable, Unsubscribe } from '../../../../core/utils/broadcast';
import { Cubit } from '../../../../core/utils/state/cubit';
import type { Me } from '../../../../domain/entities/me';
import type { GetMeUseCase } from '../../../../domain/usecases/get-me-use-case';

/** The signed-in user's profile, or null while none is loaded. */
export type MeState = Me | null;

/**
 * The app-wide holder of the signed-in user's profile: empty until the home shell loads it,
 * emptied by every sign-out. One for the app run; never closed.
 */
export class MeCubit extends Cubit<MeState> {
  // Bumped by every clear: a load that started before it belongs to the old session.
  private generation = 0;
  private followed: { session: Listenable<ApplicationGlobalState>; stop: Unsubscribe } | null =
    null;

  constructor(private readonly getMe: GetMeUseCase) {
    super(null);
  }

  /** Signer for at least one owner; false while no profile is held. */
  get isSigner(): boolean {
    return this.state?.isSignerAnywhere ?? false;
  }

  /** Fetches the profile once; a failure keeps whatever was held, silently. */
  async load(): Promise<void> {
    const generation = this.generation;
    const result = await this.getMe.call();
    if (!result.ok || generation !== this.generation) return;
    this.emit(result.value);
  }

  clear(): void {
    this.generation += 1;
    this.emit(null);
  }

  /**
   * Empties the profile whenever `session` becomes signed out, forced sign-outs included, so
   * the next user never sees the previous one's name or role. Following the same session
   * again changes nothing; the subscription lasts as long as this holder.
   */
  followSession(session: Listenable<ApplicationGlobalState>): void {
    if (this.followed?.session === session) return;
    this.followed?.stop();
    const stop = session.listen((state) => {
      if (state.equals(ApplicationStateUnauthorized)) this.clear();
    });
    this.followed = { session, stop };
  }
}
