// Opening the pool right after the app's page was closed: the browser frees the closed page's
// file handles only once its database worker has stopped, which takes as long as the statement
// that worker was running. Until then every open fails; a short wait lets it succeed.

export interface RetryWhileHeldOptions {
  /** How long to keep trying, counted from the first try. */
  budgetMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /** Milliseconds on a steady clock. */
  now?: () => number;
}

export const POOL_OPEN_BUDGET_MS = 5000;
const FIRST_DELAY_MS = 50;
const LONGEST_DELAY_MS = 500;

/** The browser's refusal of a file that another access handle holds. */
export function isHeldElsewhere(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NoModificationAllowedError'
  );
}

/**
 * Runs `open` until it succeeds, tries again while its files are held elsewhere, and gives up
 * with the last error once the budget is spent. Any other error ends it at once.
 */
export async function retryWhileHeld<T>(
  open: () => Promise<T>,
  options: RetryWhileHeldOptions = {},
): Promise<T> {
  const budgetMs = options.budgetMs ?? POOL_OPEN_BUDGET_MS;
  const sleep =
    options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const now = options.now ?? (() => performance.now());
  const started = now();
  let delay = FIRST_DELAY_MS;
  for (;;) {
    try {
      return await open();
    } catch (error) {
      const left = budgetMs - (now() - started);
      if (!isHeldElsewhere(error) || left <= 0) throw error;
      await sleep(Math.min(delay, left));
      delay = Math.min(delay * 2, LONGEST_DELAY_MS);
    }
  }
}
