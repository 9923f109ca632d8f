import { JsonReadError } from '../kernel/json-read-error';

/** The JsonReadError that `read` throws; fails the test when it throws nothing or another error. */
export function readFailure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('the read succeeded');
}
