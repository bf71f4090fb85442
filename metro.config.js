// Metro keeps ES modules as they are, so that the production web export can drop what no module
// uses (tree shaking, switched on by the export's environment in package.json).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
