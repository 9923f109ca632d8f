/** The start screen of sign-in (placeholder until the screen lands). */
export function LoginPage() {
  return (
    <main data-testid="placeholder-login">
      <h1>Вхід</h1>
    </main>
  );
}
