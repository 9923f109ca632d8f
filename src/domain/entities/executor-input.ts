import { ExecutorType } from './enums/executor-type';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/**
 * The executor chosen for objects: the user himself (`ExecutorInput.self`), a saved executor
 * (type `saved` with `executorId`), or a new person (`ExecutorInput.newPerson`); only written.
 */
export class ExecutorInput extends defineEntity(
  'ExecutorInput',
  {
    type: f.enum(ExecutorType),
    executorId: f.text().nullable(),
    name: f.text().nullable(),
    phone: f.text().nullable(),
  },
  { reader: false },
) {
  static readonly self: ExecutorInput = new ExecutorInput({ type: ExecutorType.self });

  static newPerson(name: string, phone: string): ExecutorInput {
    return new ExecutorInput({ type: ExecutorType.newPerson, name, phone });
  }
}
