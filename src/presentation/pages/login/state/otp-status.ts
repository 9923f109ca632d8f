/*
 * Defines the four-state value OtpCubit checks, accepting a code or a resend only while idle.
 */
import { defineEnum, type EnumMember } from '../../../../domain/entities/kernel/define-enum';

/** Where the code screen's holder stands. */
export const OtpStatus = defineEnum('OtpStatus', {
  idle: 'idle',
  verifying: 'verifying',
  verified: 'verified',
  resending: 'resending',
});
export type OtpStatus = EnumMember<typeof OtpStatus>;
