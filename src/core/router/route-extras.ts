import { Act } from '../../domain/entities/act';
import { OtpChallenge } from '../../domain/entities/otp-challenge';
import { SentArgs } from '../../presentation/pages/object_flow/sent-args';

// The tests the router makes on the extra objects of its routes. Extras stay in memory, so
// they keep their classes and a plain object never passes for one of them.

export function isOtpChallenge(value: unknown): value is OtpChallenge {
  return value instanceof OtpChallenge;
}

export function isAct(value: unknown): value is Act {
  return value instanceof Act;
}

export function isSentArgs(value: unknown): value is SentArgs {
  return value instanceof SentArgs;
}
