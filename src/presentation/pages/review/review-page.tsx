/** Review of an inspection's result (placeholder until the screen lands). */
export function ReviewPage({ inspectionId }: { inspectionId: string }) {
  return (
    <main data-testid="placeholder-review">
      <h1>Перевірка результату</h1>
      <p data-testid="placeholder-param">{inspectionId}</p>
    </main>
  );
}
