// An ESLint rule that keeps imports running one way through src/: every file may import its
// own layer and the layers below it, never one above. From the bottom up:
//   0 the floor: constants, util, database, platform, logic, and the registry itself (locator.ts)
//   1 shared UI: ui/base, ui/widgets, ui/styles
//   2 screens: every other folder of ui/ (the main page among them)
//   3 the route table: ui/routes
//   4 the composition root: the files directly in src/ (app, main, setup and what they build), and testing/
// Tests and their support files may import anything: they build the app as the root does.
import { dirname, relative, resolve, sep } from 'node:path';

const FLOOR = new Set(['constants', 'util', 'database', 'platform', 'logic']);
const SHARED_UI = new Set(['base', 'widgets', 'styles']);
const NAMES = [
  'the floor (constants, util, database, platform, logic)',
  'shared UI',
  'a screen',
  'the route table',
  'the composition root',
];

/** The layer of a file given by its path inside src/, or null for a file outside it. */
export function layerOf(pathInSrc) {
  const parts = pathInSrc.split('/');
  if (parts[0] === '..' || parts[0] === '') return null;
  if (parts.length === 1) return pathInSrc.replace(/\.[jt]sx?$/, '') === 'locator' ? 0 : 4;
  if (FLOOR.has(parts[0])) return 0;
  if (parts[0] === 'ui') {
    if (SHARED_UI.has(parts[1])) return 1;
    return parts[1] === 'routes' ? 3 : 2;
  }
  return 4;
}

/** Whether a file is a test or test support, which the rule leaves alone. */
export function isTestFile(pathInSrc) {
  return /\.test\.tsx?$|_test_support\.tsx?$/.test(pathInSrc) || pathInSrc.split('/').includes('testing');
}

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run down the layers of src/: shared code never imports a screen.' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      climbs: '{{from}} may not import {{to}} ("{{source}}"): move what both need down, or hand it in from above.',
    },
  },
  create(context) {
    const srcRoot = context.options[0]?.srcRoot ?? resolve(context.cwd, 'src');
    const inSrc = (path) => relative(srcRoot, path).split(sep).join('/');
    const file = inSrc(context.filename);
    const from = layerOf(file);
    if (from === null || isTestFile(file)) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(inSrc(resolve(dirname(context.filename), source)));
      if (to !== null && to > from) {
        context.report({ node, messageId: 'climbs', data: { from: NAMES[from], to: NAMES[to], source } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
