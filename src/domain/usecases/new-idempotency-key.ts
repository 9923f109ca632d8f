import { v7 as uuidv7 } from 'uuid';

/** A fresh key for the `Idempotency-Key` header: a UUID version 7 in its 36-character form. */
export function newIdempotencyKey(): string {
  return uuidv7();
}
