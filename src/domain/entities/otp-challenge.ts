import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** A one-time-code challenge; it travels from the phone sheet to the code screen. */
export class OtpChallenge extends defineEntity('OtpChallenge', {
  // The bank's sign-in service gives no challenge id.
  otpId: f.text().nullable(),
  phone: f.text(),
  resendAfterSec: f.integer().withDefault(60),
  expiresInSec: f.integer().withDefault(300),
  codeLength: f.integer().withDefault(6),
}) {}
