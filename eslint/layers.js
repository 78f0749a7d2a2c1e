// Local ESLint rule: the app's layers import only downward.
//   src/config → src/core → src/kit → src/pages/<area> → src/app
// A file may import its own layer and the ones below it. Only tests (and src/test) may import the
// operator stand-in (standin/) — other code only its types; nothing in src imports e2e/. Static imports, re-exports and
// dynamic import() are all checked; package imports are not.
import { dirname, relative, resolve, sep } from 'node:path';

export const LAYERS = ['config', 'core', 'kit', 'pages', 'app'];

// Tests and their helpers (testing.ts, testing/…, src/test/) may use the stand-in.
const TEST_SUPPORT = /(\.test\.tsx?$|(^|\/)testing(\.tsx?$|\/))/;

/** The layer index of a path relative to the project root, or -1 outside the layers. */
export function layerOf(path) {
  const parts = path.split(/[\\/]/);
  if (parts[0] !== 'src') return -1;
  if (parts.length === 2) return parts[1].startsWith('main.') ? LAYERS.indexOf('app') : -1;
  return LAYERS.indexOf(parts[1]);
}

/** What is wrong with importing `spec` from `file` (both relative to `root`), or null. */
export function layerViolation(root, file, spec, typeOnly = false) {
  if (!spec.startsWith('.')) return null;
  const target = relative(root, resolve(root, dirname(file), spec))
    .split(sep)
    .join('/');
  const from = layerOf(file);
  const top = target.split('/')[0];
  const isTest = TEST_SUPPORT.test(file) || file.startsWith('src/test/');
  if (file.startsWith('src/')) {
    if (top === 'e2e') return 'src must not import the end-to-end flows (e2e/).';
    if (top === 'standin' && !isTest && !typeOnly)
      return 'Only tests import the operator stand-in (standin/).';
  }
  if (from < 0) return null;
  const to = layerOf(target);
  if (to > from) {
    return `src/${LAYERS[from]} must not import src/${LAYERS[to]}: layers import only downward (config → core → kit → pages → app).`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Layers import only downward; only tests import the stand-in.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = relative(root, context.filename).split(sep).join('/');
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const message = layerViolation(
        root,
        file,
        source.value,
        node.importKind === 'type' || node.exportKind === 'type',
      );
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      // vi.mock('…') of a module the file may not import would hide the same dependency.
      CallExpression(node) {
        const c = node.callee;
        if (
          c.type === 'MemberExpression' &&
          c.object.name === 'vi' &&
          ['mock', 'doMock'].includes(c.property.name)
        ) {
          check({ source: node.arguments[0] });
        }
      },
    };
  },
};

export default { rules: { 'import-downward': rule } };
