// Metro's settings for every build of the app (web, Android, iOS); the bench's floor page is
// built with the same ones.
const { getDefaultConfig } = require('expo/metro-config');

/**
 * `projectRoot` is the folder of the entry; `repositoryRoot` the one whose node_modules it uses
 * (the same folder for the app).
 */
function temboraMetroConfig(projectRoot, repositoryRoot = projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // A module's factory runs when one of its imports is first used, not when its importer loads:
  // the first screen runs only what it draws with. On Hermes too (React Native's advice for
  // start-up), where the bytecode is compiled ahead but the modules' top-level code still runs.
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  if (repositoryRoot !== projectRoot) {
    config.watchFolders = [...config.watchFolders, repositoryRoot];
    config.resolver.nodeModulesPaths = [`${repositoryRoot}/node_modules`];
  }
  return config;
}

module.exports = temboraMetroConfig(__dirname);
module.exports.temboraMetroConfig = temboraMetroConfig;
