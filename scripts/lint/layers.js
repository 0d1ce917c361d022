// The page's core is the lower layer: it imports no value of a feature or of
// the app. Paths are resolved, so `../app/` inside core and `../../app/` above
// it are told apart. Type imports are erased at build and may cross.
import { dirname, relative, resolve, sep } from 'node:path';

const FEATURE_FOLDERS = [
  'telephony',
  'ui',
  'app',
  'calls',
  'directory',
  'chat',
  'meetings',
  'history',
  'contact-centre',
  'tickets',
  'settings',
];

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const coreBelowFeatures = {
  meta: {
    type: 'problem',
    docs: { description: 'client/core imports no value from a feature folder or client/app' },
    messages: {
      upward: "client/core is below the features: '{{source}}' is in client/{{folder}}/. Move a generic helper down into core, or let the feature hand it in at start.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const clientRoot = resolve(context.cwd, 'client');
    const check = (node, sourceNode) => {
      const source = sourceNode?.value;
      if (typeof source !== 'string' || !source.startsWith('.') || isTypeOnly(node)) return;
      const target = relative(clientRoot, resolve(dirname(file), source));
      const folder = target.split(sep)[0];
      if (FEATURE_FOLDERS.includes(folder)) {
        context.report({ node: sourceNode, messageId: 'upward', data: { source, folder } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const layersPlugin = { rules: { 'core-below-features': coreBelowFeatures } };
