/** The acts tab (placeholder until the screen lands). */
export function ActsPage() {
  return (
    <main data-testid="placeholder-acts">
      <h1>Акти</h1>
    </main>
  );
}
