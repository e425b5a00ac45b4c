// The phone's PDF view on react-native-pdf: pages one under the other, each at the area's width, the
// first page first, no page counter; pinch or the viewer's buttons zoom.
import { useEffect, useRef, useState } from 'react';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf-view-props';
import { clampZoom, PDF_ZOOM } from './pdf-zoom';

const FIT_WIDTH = 0;

export function NativePdfView({ path, zoom, onZoomChange, onLoadComplete, onError, style }: PdfViewProps) {
  // The native view redraws the whole document when its scale changes, so only a zoom asked for by a
  // button is handed down; one it reported from a pinch is already on the screen.
  const [nativeScale, setNativeScale] = useState(zoom);
  const shownZoom = useRef(zoom);
  useEffect(() => {
    if (zoom === shownZoom.current) return;
    shownZoom.current = zoom;
    setNativeScale(zoom);
  }, [zoom]);
  const _onScaleChanged = (scale: number) => {
    shownZoom.current = clampZoom(scale);
    onZoomChange(shownZoom.current);
  };
  return (
    <Pdf
      source={{ uri: path, cache: false }}
      page={1}
      horizontal={false}
      enablePaging={false}
      scrollEnabled
      fitPolicy={FIT_WIDTH}
      scale={nativeScale}
      minScale={PDF_ZOOM.min}
      maxScale={PDF_ZOOM.max}
      enableDoubleTapZoom
      onScaleChanged={_onScaleChanged}
      trustAllCerts={false}
      // The viewer sheet draws its own progress.
      renderActivityIndicator={() => <></>}
      onLoadComplete={(pageCount) => onLoadComplete(pageCount)}
      onError={onError}
      style={style}
    />
  );
}
