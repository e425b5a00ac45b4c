// The phone's statement view through react-native-pdf, down to its native view's properties.
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CACHE_URI, storedFiles } from '@/test-support/fake-file-system';

import { NativePdfView } from './native-pdf-view';
import type { PdfViewProps } from './pdf-view-props';

// Jest lifts these mocks above the imports, so the factories cannot use imported names and load
// the fakes with requireActual.
jest.mock('expo-file-system', () => jest.requireActual('@/test-support/fake-file-system'));
// As in the app's bundles (metro.config.js).
jest.mock('react-native-blob-util', () => jest.requireActual('@/core/utils/pdf-viewer-files-module'));

const STATEMENT = `${CACHE_URI}extractos/extracto-1.pdf`;

function nativeViewOf(root: ReactTestInstance): ReactTestInstance {
  // Gives undefined while the native view is not mounted, which is what renderView waits on.
  return root.findAll((node) => (node.type as unknown) === 'RNPDFPdfView')[0];
}

async function renderView(overrides: Partial<PdfViewProps> = {}) {
  // The file is stored before each render because beforeEach empties the fake storage.
  storedFiles.set(STATEMENT, { size: 4096, modificationTime: 1 });
  const props: PdfViewProps = {
    path: STATEMENT,
    zoom: 1,
    onZoomChange: jest.fn(),
    onLoadComplete: jest.fn(),
    onError: jest.fn(),
    onPageError: jest.fn(),
    ...overrides,
  };
  const screen = render(<NativePdfView {...props} />);
  await waitFor(() => expect(nativeViewOf(screen.UNSAFE_root)).toBeDefined());
  // A function rather than a value, so a test reads the current properties after a rerender.
  const native = () => nativeViewOf(screen.UNSAFE_root).props;
  // Changes are laid over the first props, not over those of an earlier rerender.
  const rerender = (changes: Partial<PdfViewProps>) =>
    screen.rerender(<NativePdfView {...props} {...changes} />);
  // The native view reports events as one text, name and value split by a bar, such as
  // scaleChanged|2.5; sending that exercises the library's own parsing too.
  const pinchTo = (scale: number) =>
    act(async () => native().onChange({ nativeEvent: { message: `scaleChanged|${scale}` } }));
  return { props, native, rerender, pinchTo };
}

beforeEach(() => storedFiles.clear());

describe('NativePdfView', () => {
  it('opens at the page width, scrolling vertically, zoomable between 1 and 4', async () => {
    const { native } = await renderView();
    expect(native()).toMatchObject({
      fitPolicy: 0,
      horizontal: false,
      enablePaging: false,
      scrollEnabled: true,
      scale: 1,
      minScale: 1,
      maxScale: 4,
    });
  });

  it('reports a pinch, and does not hand the pinched zoom back (the native view would redraw)', async () => {
    const onZoomChange = jest.fn();
    const { native, rerender, pinchTo } = await renderView({ onZoomChange });
    await pinchTo(2.5);
    expect(onZoomChange).toHaveBeenLastCalledWith(2.5);
    // The parent returns the 2.5 it was told. The view already remembers 2.5 as shown, so its
    // effect stops early and the native scale stays 1.
    rerender({ onZoomChange, zoom: 2.5 });
    expect(native().scale).toBe(1);
    // A scale of 9 is clamped to the maximum of 4 before the parent hears of it.
    await pinchTo(9);
    expect(onZoomChange).toHaveBeenLastCalledWith(4);
  });

  it('takes a zoom asked for by a button', async () => {
    const { native, rerender } = await renderView();
    // No pinch reported 1.25, so it differs from the remembered 1 and is handed down; going back
    // to 1 then differs from 1.25 and is handed down as well.
    rerender({ zoom: 1.25 });
    expect(native().scale).toBe(1.25);
    rerender({ zoom: 1 });
    expect(native().scale).toBe(1);
  });
});
