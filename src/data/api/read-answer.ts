import { JsonReadError } from '../../domain/entities/kernel/json-read-error';

/** Reads a body that must be a JSON array, every element by `read`, in order. */
export function readList<T>(body: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(body)) {
    const found = body === null ? 'null' : typeof body === 'object' ? 'an object' : typeof body;
    throw new JsonReadError('$', `expected an array, found ${found}`);
  }
  return body.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof JsonReadError) {
        throw new JsonReadError(`$[${index}]${error.path.slice(1)}`, error.reason);
      }
      throw error;
    }
  });
}
