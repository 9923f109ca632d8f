/** One inspection (placeholder until the screen lands). */
export function InspectionDetailPage({ inspectionId }: { inspectionId: string }) {
  return (
    <main data-testid="placeholder-inspection-detail">
      <h1>Огляд</h1>
      <p data-testid="placeholder-param">{inspectionId}</p>
    </main>
  );
}
