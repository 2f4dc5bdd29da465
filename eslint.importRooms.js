// Where a relative import may go. In src/, a relative import names the importer's own folder or
// below (./x, ./sub/x); any other place in src/ is written #/<floor>/..., whatever the folder's
// depth. Outside src/ (e2e/, bench/, devserver/, scripts/, the root), a TypeScript file reaches
// src/ through #/ too. Imports that leave src/ (the assets, the development server) stay relative,
// as do JavaScript files that Node runs itself, which know no alias.
const path = require('node:path');

const SRC = path.join(__dirname, 'src');
const JEST_CALLS = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'requireActual', 'requireMock', 'setMock', 'createMockFromModule']);

const inSrc = (p) => p === SRC || p.startsWith(SRC + path.sep);

/** The string literal of a call that names a module: require('x'), jest.mock('x'). */
function calledModule(call) {
  const callee = call.callee;
  const named =
    (callee.type === 'Identifier' && callee.name === 'require') ||
    (callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.property.type === 'Identifier' &&
      ((callee.object.name === 'jest' && JEST_CALLS.has(callee.property.name)) || (callee.object.name === 'require' && callee.property.name === 'resolve')));
  return named ? call.arguments[0] : undefined;
}

const importsInRooms = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [],
    messages: {
      leavesFolder: "A relative import names only this file's folder or below: write '{{alias}}'.",
      intoSrc: "A place in src/ is written with its alias: '{{alias}}'.",
    },
  },
  create(context) {
    const file = context.filename;
    const fromSrc = inSrc(file);
    if (!fromSrc && !/\.tsx?$/.test(file)) return {};
    const dir = path.dirname(file);
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const spec = node.value;
      if (!(fromSrc ? spec === '..' || spec.startsWith('../') : spec.startsWith('.'))) return;
      const target = path.resolve(dir, spec);
      if (!inSrc(target) || target === SRC) return;
      const alias = `#/${path.relative(SRC, target).split(path.sep).join('/')}`;
      context.report({
        node,
        messageId: fromSrc ? 'leavesFolder' : 'intoSrc',
        data: { alias },
        fix: (fixer) => fixer.replaceText(node, `${node.raw[0]}${alias}${node.raw[0]}`),
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression: (node) => check(calledModule(node)),
    };
  },
};

module.exports = { rules: { 'imports-in-rooms': importsInRooms } };
