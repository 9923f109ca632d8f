import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of a code request. */
export class OtpRequest extends defineEntity(
  'OtpRequest',
  { phone: f.text() },
  { reader: false },
) {}
