// How every stack of screens in the app looks: no header of its own (each screen draws its bar),
// a short fade between screens.
export const SCREEN_STACK_OPTIONS = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 200,
} as const;
