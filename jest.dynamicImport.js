// Babel plugin for the unit tests: `import(x)` becomes a require on the next microtask, as Metro
// turns it into a chunk load on the web. Jest cannot run a real dynamic import without Node's
// experimental VM modules.
module.exports = ({ types: t }) => ({
  name: 'jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
      path.replaceWith(
        t.callExpression(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
            t.identifier('then'),
          ),
          [load],
        ),
      );
    },
  },
});
