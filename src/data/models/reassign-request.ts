import { ExecutorInput } from '../../domain/entities/executor-input';
import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of a change of executors: the objects, their new executor, and the photo consent. */
export class ReassignRequest extends defineEntity(
  'ReassignRequest',
  {
    objectIds: f.list(f.text()),
    executor: f.entity(ExecutorInput),
    // Always written, false included.
    confirmDeletePhotos: f.boolean(),
  },
  { reader: false },
) {}
