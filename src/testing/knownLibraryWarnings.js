// Warnings that libraries print under test and that our code cannot change, each by its exact
// text (the start of the message) and the library that prints it. Anything else a test prints
// through console.error or console.warn fails that test (see consoleGuard.js).
module.exports = [
  {
    library: 'expo-notifications (its event emitters, built on native modules jest stands in)',
    text: '`new NativeEventEmitter()` was called with a non-null argument without the required `removeListeners` method.',
  },
  {
    library: 'expo-notifications (its event emitters, built on native modules jest stands in)',
    text: '`new NativeEventEmitter()` was called with a non-null argument without the required `addListener` method.',
  },
  {
    library: '@react-navigation/stack (its transitions wait for interactions)',
    text: 'InteractionManager has been deprecated and will be removed in a future release.',
  },
  {
    library:
      'react-native-modal-datetime-picker (hands its change handler to DateTimePicker as onChange)',
    text: 'DateTimePicker: `onChange` is deprecated. Use `onValueChange`, `onDismiss`, and `onNeutralButtonPress` instead.',
  },
];
