/** The inspection list (placeholder until the screen lands). */
export function InspectionsPage() {
  return (
    <main data-testid="placeholder-inspections">
      <h1>Огляди</h1>
    </main>
  );
}
