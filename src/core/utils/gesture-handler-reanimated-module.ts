// What react-native-gesture-handler's `require('react-native-reanimated')` gets in the app's bundles
// (metro.config.js): the members it reads, and no more, so that tree shaking can leave out the parts
// of Reanimated nothing imports (a `require` of Reanimated itself would keep every one of them).
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
