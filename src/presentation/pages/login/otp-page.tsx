import type { OtpChallenge } from '../../../domain/entities/otp-challenge';

/** The code screen for one challenge (placeholder until the screen lands). */
export function OtpPage({ challenge }: { challenge: OtpChallenge }) {
  return (
    <main data-testid="placeholder-otp">
      <h1>Код підтвердження</h1>
      <p data-testid="placeholder-param">{challenge.phone}</p>
    </main>
  );
}
