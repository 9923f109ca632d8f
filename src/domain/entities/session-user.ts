import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** The user of a verified sign-in and the sign-in provider ("mock" or "jex"); only written. */
export class SessionUser extends defineEntity(
  'SessionUser',
  {
    phone: f.text(),
    userId: f.text().nullable(),
    fullName: f.text().nullable(),
    provider: f.text(),
  },
  { reader: false },
) {}
