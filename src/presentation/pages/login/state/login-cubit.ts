import { BaseCubit } from '../../../../core/global_cubits/base-cubit';
import type { RequestOtpUseCase } from '../../../../domain/usecases/request-otp-use-case';
import {
  LoginStateCodeSent,
  LoginStateError,
  LoginStateInitial,
  LoginStateLoading,
  type LoginState,
} from './login-state';

/** The phone sheet's holder: asks for a one-time code for the full number. */
export class LoginCubit extends BaseCubit<LoginState> {
  constructor(private readonly requestOtp: Pick<RequestOtpUseCase, 'call'>) {
    super(LoginStateInitial.instance);
  }

  /** `phone` is "+380" and nine digits. An answer after `close` is dropped. */
  sendCode(phone: string): Promise<void> {
    return this.execute({
      onStart: () => this.emit(LoginStateLoading.instance),
      call: () => this.requestOtp.call(phone),
      onFailure: (failure) => this.emit(new LoginStateError(failure)),
      onSuccess: (challenge) => this.emit(new LoginStateCodeSent(challenge)),
    });
  }
}
