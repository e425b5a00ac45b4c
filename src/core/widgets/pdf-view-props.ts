import type { StyleProp, ViewStyle } from 'react-native';

/** What the PDF view of either platform takes: a file of the statement folder and its outcomes. */
export type PdfViewProps = {
  path: string;
  /** 1 shows the page at the area's width; see pdf-zoom.ts for the range. */
  zoom: number;
  /** A pinch changed the zoom. */
  onZoomChange: (zoom: number) => void;
  onLoadComplete: (pageCount: number) => void;
  onError: (error: unknown) => void;
  /** A page that failed to draw while the others did (only the web reports it). */
  onPageError: (pageNumber: number, error: unknown) => void;
  style?: StyleProp<ViewStyle>;
};
