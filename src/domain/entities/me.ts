import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { UserContext } from './user-context';

/** The signed-in user's profile. */
export class Me extends defineEntity('Me', {
  id: f.text(),
  fullName: f.text(),
  phone: f.text(),
  contexts: f.list(f.entity(UserContext)).withDefault([]),
}) {
  /** Signer for at least one owner: the user sees the signer features. */
  get isSignerAnywhere(): boolean {
    return this.contexts.some((context) => context.role === 'signer');
  }
}
