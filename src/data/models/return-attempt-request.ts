import { ExecutorInput } from '../../domain/entities/executor-input';
import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of an attempt's return for re-capture; with neither field it is the empty object. */
export class ReturnAttemptRequest extends defineEntity(
  'ReturnAttemptRequest',
  {
    executor: f.entity(ExecutorInput).nullable(),
    comment: f.text().nullable(),
  },
  { reader: false },
) {}
