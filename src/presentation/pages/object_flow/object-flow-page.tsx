/** The capture flow of one object (placeholder until the screen lands). */
export function ObjectFlowPage({ objectId }: { objectId: string }) {
  return (
    <main data-testid="placeholder-object-flow">
      <h1>Огляд об’єкта</h1>
      <p data-testid="placeholder-param">{objectId}</p>
    </main>
  );
}
