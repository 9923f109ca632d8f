import { defineEntity } from '../../domain/entities/kernel/define-entity';
import { f } from '../../domain/entities/kernel/field';

/** The body of a token refresh. */
export class RefreshRequest extends defineEntity(
  'RefreshRequest',
  { refreshToken: f.text() },
  { reader: false },
) {}
