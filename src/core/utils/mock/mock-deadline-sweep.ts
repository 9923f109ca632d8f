// The deadline sweep that runs inside requests: the backend has no timer of its own.
import type { MockBackend } from './mock-backend';

/**
 * Closes inspections whose deadlines have passed. It comes with the workflow writes; until
 * then no deadline closes anything. Whatever it changes must be marked with `_touch`, since
 * it also runs before reading routes, whose unchanged state is not serialised again.
 */
export async function _tick(_mock: MockBackend): Promise<void> {}
