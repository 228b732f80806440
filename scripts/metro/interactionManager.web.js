// What @react-navigation/stack needs of React Native on the web, without the rest of
// react-native-web (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
