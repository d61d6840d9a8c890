// Jest runs CommonJS without dynamic imports: there `import(path)` becomes a promised require.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

// The e2e build's stand-in app store is chosen at build time: `process.env.PELONDRA_FAKE_STORE`
// is replaced by its value, so every other build drops the stand-in's module.
function inlineFakeStoreSetting({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        if (path.matchesPattern('process.env.PELONDRA_FAKE_STORE')) {
          path.replaceWith(t.stringLiteral(process.env.PELONDRA_FAKE_STORE ?? ''));
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.PELONDRA_FAKE_STORE ?? '');
  return {
    presets: ['babel-preset-expo'],
    plugins: [inlineFakeStoreSetting],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
