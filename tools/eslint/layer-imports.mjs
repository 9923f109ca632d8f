// Keeps the source layers apart: which folder may import which.
import path from 'node:path';

const SRC = `${path.sep}src${path.sep}`;

/**
 * Cuts at the last src folder, so a parent folder of the same name does no harm:
 * /src/app/src/data/a.ts gives data/a.ts. Separators become slashes because the layer prefixes are
 * written with them. A file outside src gives null.
 */
function srcRelative(file) {
  const i = file.lastIndexOf(SRC);
  return i < 0
    ? null
    : file
        .slice(i + SRC.length)
        .split(path.sep)
        .join('/');
}

function isTest(rel) {
  return /\.(browser\.)?test\.tsx?$/.test(rel) || rel.includes('/test-support/');
}

/**
 * Entries ending in a slash admit a whole folder, the others name single files.
 */
const COMPOSITION_ROOTS = [
  'core/di/',
  'core/router/',
  'main.tsx',
  'start-up.ts',
  'start-up.tsx',
  'vorun-app.tsx',
];
const FAILURE_MODEL = 'core/global_cubits/failure/';
const MOCK = 'core/utils/mock/';
const MOCK_GATE = 'core/utils/mock/mock-interceptor.ts';

/** Returns why `from` may not import `to` (both relative to src/), or null. */
export function layerViolation(from, to) {
  // A .js or .mjs import is compared as .ts, so mock-interceptor.js still matches the gate.
  const toTs = to.replace(/\.(js|mjs)$/, '.ts');
  if (from.startsWith('domain/')) {
    if (!to.startsWith('domain/') && !to.startsWith(FAILURE_MODEL)) {
      return 'domain imports only domain and the failure model';
    }
  }
  if (from.startsWith('data/') && (to.startsWith('presentation/') || to.startsWith('features/'))) {
    return 'data never imports presentation or features';
  }
  // Files inside the mock folder may import each other, and tests may reach past the interceptor.
  if (
    to.startsWith(MOCK) &&
    !from.startsWith(MOCK) &&
    !toTs.startsWith(MOCK_GATE) &&
    !isTest(from)
  ) {
    return 'the in-app backend is reached only through MockInterceptor';
  }
  if (
    to.startsWith('presentation/') &&
    !from.startsWith('presentation/') &&
    !COMPOSITION_ROOTS.some((root) => from === root || from.startsWith(root)) &&
    !isTest(from)
  ) {
    return 'only the composition roots import presentation';
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the import rules between source layers' },
    schema: [],
    messages: { layer: '{{reason}} ({{target}})' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = srcRelative(file);
    if (from === null) return {};
    // Package names and aliases are skipped, as only relative paths can be resolved against the
    // importing file's folder.
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = srcRelative(path.resolve(path.dirname(file), source));
      if (target === null) return;
      // An import without an extension gets .ts, otherwise core/utils/mock/mock-interceptor would
      // not match the gate's full file name.
      const withExt = /\.[a-z]+$/.test(target) ? target : `${target}.ts`;
      const reason = layerViolation(from, withExt);
      if (reason) context.report({ node, messageId: 'layer', data: { reason, target } });
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      // The source is null for exports such as export { a }, which import nothing.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      // A computed import path is not a literal and cannot be resolved here.
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'layer-imports': rule } };
