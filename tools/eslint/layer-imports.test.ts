/*
 * Runs the layer rules directly on pairs of paths relative to src, without starting ESLint. Each
 * row gives the importing file, the imported file and the expected outcome. Path resolution and
 * the adding of extensions happen in the rule's create step, so these rows pass complete names.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM module without types
import { layerViolation } from './layer-imports.mjs';

describe('layer import rules', () => {
  it.each([
    ['domain/entities/a.ts', 'domain/entities/b.ts', null],
    ['domain/usecases/a.ts', 'core/global_cubits/failure/failure.ts', null],
    ['domain/entities/a.ts', 'data/api/mobile-api.ts', 'domain'],
    ['domain/entities/a.ts', 'core/utils/cubit.ts', 'domain'],
    ['data/repositories/a.ts', 'presentation/ui_kit/x.tsx', 'data'],
    ['data/repositories/a.ts', 'features/capture/data/x.ts', 'data'],
    ['data/repositories/a.ts', 'domain/entities/x.ts', null],
    ['core/modules/api-dio.ts', 'core/utils/mock/mock-interceptor.ts', null],
    ['core/modules/api-dio.ts', 'core/utils/mock/mock-backend.ts', 'MockInterceptor'],
    ['core/utils/mock/mock-interceptor.ts', 'core/utils/mock/mock-backend.ts', null],
    ['core/utils/mock/mock-backend.test.ts', 'core/utils/mock/mock-backend.ts', null],
    ['features/capture/a.ts', 'presentation/ui_kit/x.tsx', 'composition roots'],
    ['core/router/app-router.tsx', 'presentation/pages/home/home-shell.tsx', null],
    ['core/di/configure-dependencies.ts', 'presentation/pages/home/state/me-cubit.ts', null],
    ['vorun-app.tsx', 'presentation/widgets/failure-listener.tsx', null],
    ['presentation/pages/a.tsx', 'presentation/ui_kit/b.tsx', null],
  ])('%s -> %s', (from, to, expected) => {
    // Null means the import is allowed. Otherwise the third column is a fragment of the reason,
    // which shows that the intended rule fired: MockInterceptor, for example, occurs only in the
    // mock backend's message.
    const reason = layerViolation(from, to);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toContain(expected);
  });
});
