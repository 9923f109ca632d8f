import { AssignmentInput } from '../../domain/entities/assignment-input';
import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of an inspection start: an executor for every object. */
export class StartInspectionRequest extends defineEntity(
  'StartInspectionRequest',
  { assignments: f.list(f.entity(AssignmentInput)) },
  { reader: false },
) {}
