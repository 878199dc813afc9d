// Babel plugin: writes the build's settings (app.config.js's `extra`, read
// from this build's environment) into the bundle in place of
// `process.env.STONE_SETTINGS`, on every platform. metro.config.js keys
// Metro's cache on the same settings, so a build never reuses a module
// transformed under other ones.
/** @returns {Record<string, unknown>} */
function buildSettings() {
  return require('../app.config.js').expo.extra;
}

/** @param {{ types: typeof import('@babel/types') }} api */
module.exports = function inlineSettings({ types: t }) {
  let json;
  return {
    name: 'stone-inline-settings',
    visitor: {
      MemberExpression(path) {
        const { object, property } = path.node;
        if (!t.isIdentifier(property, { name: 'STONE_SETTINGS' })) return;
        if (!t.isMemberExpression(object) || !t.isIdentifier(object.object, { name: 'process' }) || !t.isIdentifier(object.property, { name: 'env' })) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        if (json === undefined) json = JSON.stringify(buildSettings());
        path.replaceWith(t.stringLiteral(json));
      },
    },
  };
};
module.exports.buildSettings = buildSettings;
