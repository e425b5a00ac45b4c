import type { ImageSourcePropType } from 'react-native';

// A bundled image is drawn from the app package on the phone: nothing to load ahead there.
export function preloadImage(_image: ImageSourcePropType): void {}
