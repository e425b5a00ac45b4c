import type { StyleProp, ViewStyle } from 'react-native';

/** What the PDF view of either platform takes: a file of the statement folder and its outcomes. */
export type PdfViewProps = {
  path: string;
  onLoadComplete: (pageCount: number) => void;
  onError: (error: unknown) => void;
  /** A page that failed to draw while the others did (only the web reports it). */
  onPageError: (pageNumber: number, error: unknown) => void;
  style?: StyleProp<ViewStyle>;
};
