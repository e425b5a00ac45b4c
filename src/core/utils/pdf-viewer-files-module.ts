// What react-native-pdf's `import ReactNativeBlobUtil from 'react-native-blob-util'` gets in the app's
// bundles (metro.config.js).
import { pdfViewerFiles } from './pdf-viewer-files';

export default pdfViewerFiles;
