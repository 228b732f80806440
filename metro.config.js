// Expo's Metro configuration, with one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`, which on the web keeps every export of react-native-web in the bundle (dozens of
// modules the app never uses). On the web its card takes InteractionManager from a module that
// imports only that export.
const STACK_INTERACTION_MANAGER =
  /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Stack[\\/]Card\.js$/;
const webInteractionManager = path.join(__dirname, 'scripts', 'metro', 'interactionManager.web.js');

// The persister packages (@tanstack/query-persist-client-core, the AsyncStorage persister) depend
// on @tanstack/query-core at the root of node_modules, while @tanstack/react-query carries a newer
// patch release of its own: the bundles would hold both. Everything takes the one react-query uses.
const REACT_QUERY_ENTRY = path.join(
  __dirname,
  'node_modules',
  '@tanstack',
  'react-query',
  'package.json',
);
const PERSISTER_PACKAGE =
  /@tanstack[\\/](query-persist-client-core|react-query-persist-client|query-async-storage-persister)[\\/]/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@tanstack/query-core' && PERSISTER_PACKAGE.test(context.originModulePath)) {
    const fromReactQuery = { ...context, originModulePath: REACT_QUERY_ENTRY };
    return (resolveRequest ?? context.resolveRequest)(fromReactQuery, moduleName, platform);
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    STACK_INTERACTION_MANAGER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: webInteractionManager };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
