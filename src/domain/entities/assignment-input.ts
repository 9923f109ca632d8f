import { ExecutorInput } from './executor-input';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One object of an inspection start with its chosen executor; only written. */
export class AssignmentInput extends defineEntity(
  'AssignmentInput',
  {
    objectId: f.text(),
    executor: f.entity(ExecutorInput),
  },
  { reader: false },
) {}
