import { UserRole } from './enums/user-role';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';

/** One owner of pledged property for whom the user acts, with the user's role there. */
export class UserContext extends defineEntity('UserContext', {
  ownerId: f.text(),
  ownerName: f.text(),
  ownerCode: f.text(),
  role: f.enum(UserRole),
  // Carried as the backend gives it; nothing in the app reads it.
  offerSigned: f.boolean().withDefault(false),
}) {}
