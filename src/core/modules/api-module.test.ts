/*
 * Checks which of two sign-in repositories `ApiModule.authRepository` hands out for each sign-in
 * mode.
 */
import { describe, expect, it } from 'vitest';
import { success } from '../global_cubits/failure/result';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { AuthMode } from '../flavor/flavor-config';
import { ApiModule } from './api-module';

const backend = (): AuthRepository => ({
  requestCode: async () => success(undefined as never),
  verifyCode: async () => success(undefined as never),
  logout: async () => success(undefined),
});

describe('ApiModule.authRepository', () => {
  it.each<[AuthMode, 'spec' | 'jex']>([
    [AuthMode.mock, 'spec'],
    [AuthMode.jex, 'jex'],
  ])('sign-in mode %s signs in through the %s backend', (mode, chosen) => {
    const spec = backend();
    const jex = backend();
    // Both fakes are built alike, so only `toBe` can tell which one was returned.
    expect(ApiModule.authRepository(spec, jex, mode)).toBe(chosen === 'spec' ? spec : jex);
  });
});
