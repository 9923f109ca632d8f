/** Executor assignment of an inspection (placeholder until the screen lands). */
export function AssignmentPage({ inspectionId }: { inspectionId: string }) {
  return (
    <main data-testid="placeholder-assignment">
      <h1>Призначення виконавців</h1>
      <p data-testid="placeholder-param">{inspectionId}</p>
    </main>
  );
}
