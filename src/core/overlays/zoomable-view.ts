// On a phone the zoomable photo is in the one bundle (see the web twin).
export { ZoomableImage } from '@/core/widgets/zoomable-image';
