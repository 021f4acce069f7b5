import path from 'node:path';

// The layers of src/, lowest first: a file may import its own layer and those
// below it. l10n sits above platform and below core, because core's error texts
// and focus hints read it while l10n itself needs nothing but React. The files
// directly under src/ (main.tsx) are the entry and may import everything.
export const LAYERS = ['platform', 'l10n', 'core', 'features', 'app'];

const TEST_SUPPORT = /(^|\/)(fixtures|testing|integration)(\/|$)/;
const TEST_FILE = /\.(test|spec|bench)\.[cm]?[jt]sx?$/;
const SOURCE_EXT = /(\.d)?\.[cm]?[jt]sx?$/;

const posix = (p) => p.split(path.sep).join('/');

/** `import.meta.env.VITE_TEST_HOOKS === '1'`: true only in test and benchmark builds. */
function isTestBuildCheck(node) {
  if (node?.type !== 'BinaryExpression' || node.operator !== '===') return false;
  const sides = [node.left, node.right];
  const flag = sides.find((side) => side.type === 'MemberExpression');
  const one = sides.find((side) => side.type === 'Literal' && side.value === '1');
  if (!flag || !one || flag.computed || flag.property.name !== 'VITE_TEST_HOOKS') return false;
  const env = flag.object;
  return (
    env.type === 'MemberExpression' && !env.computed && env.property.name === 'env' &&
    env.object.type === 'MetaProperty' && env.object.meta.name === 'import' && env.object.property.name === 'meta'
  );
}

/**
 * Whether `node` runs only when the test-build check holds: in the taken branch of
 * an if or a conditional expression, or on the right of `&&`, over that check.
 * The build replaces the flag by a constant and drops the rest, so a dynamic
 * import there never reaches a user's bundle.
 */
function onlyInTestBuilds(node, ancestors) {
  let child = node;
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const parent = ancestors[i];
    if ((parent.type === 'IfStatement' || parent.type === 'ConditionalExpression') && parent.consequent === child && isTestBuildCheck(parent.test)) return true;
    if (parent.type === 'LogicalExpression' && parent.operator === '&&' && parent.right === child && isTestBuildCheck(parent.left)) return true;
    child = parent;
  }
  return false;
}

/** Where a module sits: its layer rank and, for features, the feature's name. */
function placeOf(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src') return null;
  if (parts.length === 2) return { rank: LAYERS.length, feature: null };
  const rank = LAYERS.indexOf(parts[1]);
  if (rank < 0) return null;
  return { rank, feature: parts[1] === 'features' ? (parts[2] ?? null) : null };
}

/** Test code, browser tests, benchmarks and the test-support folders may use test support. */
function isTestCode(file) {
  return TEST_FILE.test(file) || /^(e2e|bench)\//.test(file) || TEST_SUPPORT.test(path.posix.dirname(file));
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers, reach other features through their entry module, and keep test support out of production code' },
    schema: [],
    messages: {
      layer: '{{from}} must not import {{to}}: layers point one way ({{order}})',
      feature: "{{from}} reaches into '{{to}}': import features/{{feature}}/index.ts (or its state.ts or pure.ts) instead",
      testSupport: 'production code must not import test support ({{to}})',
    },
  },
  create(context) {
    const cwd = context.cwd;
    const importer = posix(path.relative(cwd, path.resolve(cwd, context.filename)));
    const from = placeOf(importer);
    const testCode = isTestCode(importer);
    const importerDir = path.posix.dirname(importer);

    function check(source, testBuildOnly = false) {
      if (!source) return;
      const spec =
        source.type === 'Literal' ? source.value
        : source.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked
        : null;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(importerDir, spec)).replace(SOURCE_EXT, '');

      if (!testCode && !testBuildOnly && TEST_SUPPORT.test(target)) {
        context.report({ node: source, messageId: 'testSupport', data: { to: target } });
      }
      const to = placeOf(target);
      if (!from || !to) return;
      if (to.rank > from.rank) {
        const name = (p) => LAYERS[p.rank] ?? 'src';
        context.report({
          node: source,
          messageId: 'layer',
          data: { from: name(from), to: name(to), order: LAYERS.join(' <- ') },
        });
        return;
      }
      // A feature is reached through its entry module, index.ts, or through one of the
      // narrower entries it re-exports: state.ts (no views, so it loads in Node) and
      // pure.ts (what pure code may import). app/ and main.tsx too.
      if (testCode || !to.feature || from.feature === to.feature) return;
      const entry = `src/features/${to.feature}`;
      if ([entry, `${entry}/index`, `${entry}/state`, `${entry}/pure`].includes(target)) return;
      context.report({
        node: source,
        messageId: 'feature',
        data: { from: from.feature ? `feature '${from.feature}'` : LAYERS[from.rank] ?? 'src', to: target, feature: to.feature },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      // Test support may be loaded dynamically behind the test-build check.
      ImportExpression: (node) => check(node.source, onlyInTestBuilds(node, context.sourceCode.getAncestors(node))),
    };
  },
};
