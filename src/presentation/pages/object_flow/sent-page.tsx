import type { SentArgs } from './sent-args';

/** What was just sent (placeholder until the screen lands). */
export function SentPage({ args }: { args: SentArgs }) {
  return (
    <main data-testid="placeholder-sent">
      <h1>Надіслано</h1>
      <p data-testid="placeholder-param">{args.inspectionId}</p>
    </main>
  );
}
