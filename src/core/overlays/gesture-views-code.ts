// Every view that runs on the gesture and animation libraries, in one place: on the web this is one
// chunk, so those libraries travel in it and not in the code every screen shares at start.
export { SheetLayer } from './sheet-layer';
export { ZoomableImage } from '@/core/widgets/zoomable-image';
