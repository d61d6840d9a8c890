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
  return { presets: ['babel-preset-expo'], plugins: [inlineFakeStoreSetting] };
};
