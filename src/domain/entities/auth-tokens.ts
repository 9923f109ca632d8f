import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { Me } from './me';

/** The app backend's tokens, from code verification and token refresh. */
export class AuthTokens extends defineEntity('AuthTokens', {
  accessToken: f.text(),
  refreshToken: f.text(),
  expiresInSec: f.integer().withDefault(900),
  user: f.entity(Me).nullable(),
}) {}
