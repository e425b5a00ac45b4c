/*
 * Drives a fresh `AppNavigator` in each test, with a counter standing in for the router's screen
 * stack. Overlays are opened and closed by direct calls, and the tests watch three results: the
 * promise given to the opener, the `overlays` list and the depth of the screens. Together they pin
 * down which closing calls respect `isDismissible`, which ones may reach the screens, and which
 * options are refused before anything opens.
 */
import { AppNavigator, type ScreenBack } from './navigator';

/**
 * A screen stack reduced to a depth count. `goBack` throws on the first screen, so a navigator
 * that went back without asking `canGoBack` would fail the test instead of passing unnoticed. It
 * has no `push`, which the `pushScreen` test relies on.
 */
function screenStack(depth: number): ScreenBack & { depth: () => number } {
  let current = depth;
  return {
    goBack: () => {
      if (current <= 1) throw new Error('nothing to go back to');
      current -= 1;
    },
    canGoBack: () => current > 1,
    depth: () => current,
  };
}

/**
 * Enough as content, because the navigator stores the render function without calling it.
 */
const nothing = () => null;

describe('AppNavigator', () => {
  it('closes the topmost overlay first and hands its result to the one who opened it', async () => {
    const navigator = new AppNavigator();
    const screens = screenStack(2);
    navigator.setScreenBack(screens);

    const sheet = navigator.showSheet<string>(nothing, { snapPoints: [0.5, 0.9] });
    const dialog = navigator.showDialog<boolean>(nothing);
    expect(navigator.overlays.map((entry) => entry.kind)).toEqual(['sheet', 'dialog']);

    // The dialog was opened last, so it takes this result; the sheet's promise stays pending until
    // the next pop.
    expect(navigator.pop(true)).toBe(true);
    await expect(dialog).resolves.toBe(true);
    expect(navigator.overlays.map((entry) => entry.kind)).toEqual(['sheet']);

    expect(navigator.pop('hecho')).toBe(true);
    await expect(sheet).resolves.toBe('hecho');
    expect(screens.depth()).toBe(2);

    // With both overlays gone, the same call now falls through to the screens and the depth goes
    // from 2 to 1.
    expect(navigator.pop()).toBe(true);
    expect(screens.depth()).toBe(1);
  });

  // A null depth means `setScreenBack` is not called at all. `canPop` and `pop` must agree in each
  // row, so a caller can trust the first before using the second.
  it.each([
    ['no screen back wired', null, false],
    ['only the first screen', 1, false],
    ['a screen to go back to', 2, true],
  ] as const)('canPop and pop with no overlay and %s', (_label, depth, expected) => {
    const navigator = new AppNavigator();
    if (depth !== null) navigator.setScreenBack(screenStack(depth));
    expect(navigator.canPop()).toBe(expected);
    expect(navigator.pop()).toBe(expected);
  });

  it('counts an open overlay as something to pop even on the first screen', () => {
    const navigator = new AppNavigator();
    navigator.setScreenBack(screenStack(1));
    void navigator.showDialog(nothing);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps an undismissible dialog open on a tap outside, and closes it on pop', async () => {
    const navigator = new AppNavigator();
    const processing = navigator.showDialog(nothing, { isDismissible: false });
    const [entry] = navigator.overlays;

    // Both dismiss paths check `isDismissible` and answer false, whereas `pop` goes straight to
    // `close`, which ignores the flag. That is how code can still end a dialog the user cannot.
    expect(navigator.dismiss(entry.id)).toBe(false);
    expect(navigator.dismissTop()).toBe(false);
    expect(navigator.overlays).toHaveLength(1);

    navigator.pop();
    await expect(processing).resolves.toBeUndefined();
    expect(navigator.overlays).toHaveLength(0);
  });

  it('closes a dismissible overlay on a tap outside with no result', async () => {
    const navigator = new AppNavigator();
    const confirmation = navigator.showDialog<boolean>(nothing);
    expect(navigator.dismissTop()).toBe(true);
    // Undefined, not false: the opener can tell a dismissed question from one answered with no.
    await expect(confirmation).resolves.toBeUndefined();
  });

  it('lets an overlay close itself once; a second close changes nothing beneath it', async () => {
    const navigator = new AppNavigator();
    const screens = screenStack(3);
    navigator.setScreenBack(screens);
    let closeSheet: ((result?: number) => boolean) | undefined;
    const sheet = navigator.showSheet<number>((close) => {
      closeSheet = close;
      return null;
    });
    // The `close` function is handed over only when the entry is rendered, and no host does that
    // here, so the test renders it by hand to capture it.
    navigator.overlays[0].render();

    expect(closeSheet?.(7)).toBe(true);
    // The id has left the stack, so the call finds nothing and returns false. It must not fall
    // back to `pop`, which would take the screens from 3 to 2; the promise also keeps its first
    // result, 7.
    expect(closeSheet?.(8)).toBe(false);
    await expect(sheet).resolves.toBe(7);
    expect(screens.depth()).toBe(3);
  });

  it('closes one overlay out of the middle and leaves the ones above it', async () => {
    const navigator = new AppNavigator();
    const lower = navigator.showSheet(nothing);
    void navigator.showDialog(nothing);
    const [sheetEntry, dialogEntry] = navigator.overlays;

    // Closing goes by id, not by position, so the dialog above keeps its place and its very entry.
    navigator.close(sheetEntry.id, 'cerrada');
    await expect(lower).resolves.toBe('cerrada');
    expect(navigator.overlays).toEqual([dialogEntry]);
  });

  it('closes everything at once without touching the screens', async () => {
    const navigator = new AppNavigator();
    const screens = screenStack(2);
    navigator.setScreenBack(screens);
    // The second overlay is undismissible on purpose: `closeAll` uses `close`, so the flag does
    // not hold it open.
    const opened = [navigator.showSheet(nothing), navigator.showDialog(nothing, { isDismissible: false })];

    navigator.closeAll();
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined]);
    expect(navigator.overlays).toHaveLength(0);
    expect(screens.depth()).toBe(2);
  });

  it('tells its listeners about every change of the stack', () => {
    const navigator = new AppNavigator();
    const seen: number[] = [];
    // The length is read inside the listener, so this also requires the list to be up to date
    // before the notification goes out.
    navigator.subscribe(() => seen.push(navigator.overlays.length));
    void navigator.showDialog(nothing);
    void navigator.showSheet(nothing);
    navigator.pop();
    navigator.pop();
    expect(seen).toEqual([1, 2, 1, 0]);
  });

  it('opens a screen through the wired stack, and fails plainly when no stack can', () => {
    const navigator = new AppNavigator();
    expect(() => navigator.pushScreen('/loan-details/c-1')).toThrow('No hay pila de pantallas');
    const pushed: string[] = [];
    navigator.setScreenBack({ ...screenStack(1), push: (href) => pushed.push(href) });
    navigator.pushScreen('/loan-details/c-1');
    expect(pushed).toEqual(['/loan-details/c-1']);
    // Wiring a stack replaces the previous one. This one lacks the optional `push`, and that gives
    // the same error as having no stack.
    navigator.setScreenBack(screenStack(1));
    expect(() => navigator.pushScreen('/sales-history/c-1')).toThrow('No hay pila de pantallas');
  });

  it('stops using a screen stack once it is unwired', () => {
    const navigator = new AppNavigator();
    const unwire = navigator.setScreenBack(screenStack(2));
    unwire();
    expect(navigator.canPop()).toBe(false);
  });

  // Row by row: 0 is not above 0; 1.2 exceeds 1; 0.9 then 0.5 descends; equal heights do not
  // ascend; NaN is not finite; index 2 lies past the last index, 1. With no heights the highest
  // index allowed is 0, so 1 is refused as well.
  it.each([
    [[0], 0],
    [[0.5, 1.2], 0],
    [[0.9, 0.5], 0],
    [[0.5, 0.5], 0],
    [[Number.NaN], 0],
    [[0.5, 0.9], 2],
    [[], 1],
  ])('refuses the sheet heights %p opening at %p', (snapPoints, initialSnapIndex) => {
    const navigator = new AppNavigator();
    // `showSheet` checks its options before creating a promise and is not async, so the error is
    // thrown at the call and is not a rejection. Nothing has been pushed by then.
    expect(() => navigator.showSheet(nothing, { snapPoints, initialSnapIndex })).toThrow(RangeError);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('keeps the sheet settings it was given', () => {
    const navigator = new AppNavigator();
    void navigator.showSheet(nothing, { snapPoints: [0.5, 0.9], initialSnapIndex: 1, isDismissible: false });
    // `canDragToClose` was not passed: its default of true is overruled by `isDismissible: false`.
    // `isScrollable` shows its plain default.
    expect(navigator.overlays[0]).toMatchObject({
      kind: 'sheet',
      snapPoints: [0.5, 0.9],
      initialSnapIndex: 1,
      isDismissible: false,
      canDragToClose: false,
      isScrollable: true,
    });
  });

  // Dragging away needs both flags, and each defaults to true. The last row matters most: asking
  // for the drag explicitly does not override an undismissible sheet.
  it.each`
    options                                           | canDragToClose
    ${{}}                                             | ${true}
    ${{ isDismissible: false }}                       | ${false}
    ${{ canDragToClose: false }}                      | ${false}
    ${{ isDismissible: false, canDragToClose: true }} | ${false}
  `('lets a sheet opened with $options be dragged away: $canDragToClose', ({ options, canDragToClose }) => {
    const navigator = new AppNavigator();
    void navigator.showSheet(nothing, options);
    void navigator.showDialog(nothing);
    // The second value belongs to the dialog, which reports false whatever the sheet was given.
    expect(navigator.overlays.map((entry) => entry.canDragToClose)).toEqual([canDragToClose, false]);
  });
});
