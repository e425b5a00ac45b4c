// '@gorhom/bottom-sheet' for screen and widget tests: the library's own stand-in, where a sheet draws
// its content in place, without gestures or animation, and the drag handle draws nothing.
// `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/test-support/bottom-sheet-mock'))`.
module.exports = {
  __esModule: true,
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
  BottomSheetHandle: () => null,
};
