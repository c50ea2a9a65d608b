// typescript-eslint's parser, with type-only imports and exports marked as value ones. The
// service lints with it so that import/no-cycle, which skips type imports, sees every edge: a
// cycle through types still ties its modules together (none moves or is read without the others).
// Scope analysis ran on the parser's own reading, so unused-import checks are unchanged.
const { parser: tsParser } = require('typescript-eslint');

const MODULE_DECLARATIONS = new Set(['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration']);

function parseForESLint(code, options) {
  const result = tsParser.parseForESLint(code, options);
  for (const node of result.ast.body) {
    if (!MODULE_DECLARATIONS.has(node.type)) continue;
    if (node.importKind === 'type') node.importKind = 'value';
    if (node.exportKind === 'type') node.exportKind = 'value';
    for (const specifier of node.specifiers ?? []) {
      if (specifier.importKind === 'type') specifier.importKind = 'value';
      if (specifier.exportKind === 'type') specifier.exportKind = 'value';
    }
  }
  return result;
}

module.exports = { meta: { name: 'parser-with-type-imports' }, parseForESLint };
