// react-native-paper as the app's code sees it in the web bundle (metro.config.js): the members the
// app names, each module of Paper's evaluated when its member is first read. Paper's own index
// evaluates every component of the library at its first import, most of them drawn by no screen.
/* eslint-disable @typescript-eslint/no-require-imports -- a member's module is required when it is first read */
const PAPER_MEMBERS: Record<string, () => unknown> = {
  Appbar: () => require('react-native-paper/src/components/Appbar').default,
  Button: () => require('react-native-paper/src/components/Button/Button').default,
  Divider: () => require('react-native-paper/src/components/Divider').default,
  FAB: () => require('react-native-paper/src/components/FAB').default,
  HelperText: () => require('react-native-paper/src/components/HelperText/HelperText').default,
  IconButton: () => require('react-native-paper/src/components/IconButton/IconButton').default,
  MD3LightTheme: () => require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme,
  Modal: () => require('react-native-paper/src/components/Modal').default,
  PaperProvider: () => require('react-native-paper/src/core/PaperProvider').default,
  Portal: () => require('react-native-paper/src/components/Portal/Portal').default,
  ProgressBar: () => require('react-native-paper/src/components/ProgressBar').default,
  Snackbar: () => require('react-native-paper/src/components/Snackbar').default,
  Text: () => require('react-native-paper/src/components/Typography/Text').default,
  TextInput: () => require('react-native-paper/src/components/TextInput/TextInput').default,
};

for (const [name, load] of Object.entries(PAPER_MEMBERS)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}

export {};
