// The phone's picker hands over the photo shrunk: longest side at most 2,048 px, proportions kept,
// never enlarged, always JPEG at 0.8; every decoded picture is freed. The device's picker and image
// library are stand-ins that read a picture's size from its file name ("4032x3024.jpg").
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './photo-picker';

type MockSize = { width: number; height: number };

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables whose names start
 * with "mock". Each release adds a size here in order, so a picture freed twice, or not at all,
 * changes the list.
 */
const mockReleased: string[] = [];

jest.mock('expo-image-manipulator', () => {
  class MockImage {
    readonly width: number;
    readonly height: number;

    constructor(size: MockSize) {
      this.width = size.width;
      this.height = size.height;
    }

    release() {
      mockReleased.push(`${this.width}x${this.height}`);
    }

    /**
     * The Base64 text spells out format, quality and size, as in "jpeg 0.8 2048x1536", so one
     * comparison checks all three. When base64 is not asked for it stays undefined, which
     * shrinkPhoto treats as a failure.
     */
    async saveAsync(options: { format: string; compress: number; base64: boolean }) {
      const name = `${this.width}x${this.height}`;
      return {
        uri: `file:///cache/ImageManipulator/${name}.jpg`,
        width: this.width,
        height: this.height,
        base64: options.base64 ? `${options.format} ${options.compress} ${name}` : undefined,
      };
    }
  }
  const decode = (source: string | MockImage): MockSize => {
    if (typeof source !== 'string') return source;
    const match = /(\d+)x(\d+)\.\w+$/.exec(source);
    if (!match) throw new Error(`not a picture: ${source}`);
    return { width: Number(match[1]), height: Number(match[2]) };
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(source: string | MockImage) {
        let size: MockSize | undefined;
        const context = {
          // One side is given and the other follows in proportion, rounded: 9000x1500 at width
          // 2048 gives 1500 * 2048 / 9000 = 341.3, so 341. Nothing is drawn here; the size waits
          // for renderAsync.
          resize(wanted: Partial<MockSize>) {
            const from = decode(source);
            size = wanted.width
              ? { width: wanted.width, height: Math.round((from.height * wanted.width) / from.width) }
              : {
                  width: Math.round((from.width * (wanted.height ?? from.height)) / from.height),
                  height: wanted.height ?? from.height,
                };
            return context;
          },
          // Without a resize this is the plain decoding step, so a bad file fails here, inside
          // shrinkPhoto's try block.
          async renderAsync() {
            return new MockImage(size ?? decode(source));
          },
          // Freeing the context leaves no trace, which keeps mockReleased a list of pictures
          // alone.
          release: () => undefined,
        };
        return context;
      },
    },
  };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

/**
 * The zero width and height show that the picker's own measures are not used: shrinkPhoto takes
 * the size from the decoded picture.
 */
function picked(uri: string): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri, width: 0, height: 0 }] };
}

// The picker mocks are made once for the whole file, so their answers must be dropped between
// tests. The list is emptied in place because the mocked image class holds on to the same array.
afterEach(() => {
  jest.resetAllMocks();
  mockReleased.length = 0;
});

describe('pickPhoto on the phone', () => {
  // The longest side decides: 3024x4032 is limited by height, giving 3024 * 2048 / 4032 = 1536.
  // The last two rows need no resize, so the decoded picture is itself the one saved; the Set then
  // folds the two equal sizes into one expected release.
  it.each([
    ['a landscape camera photo', '4032x3024.jpg', '2048x1536'],
    ['a portrait one', '3024x4032.jpg', '1536x2048'],
    ['a panorama', '9000x1500.jpg', '2048x341'],
    ['a photo at the limit', '2048x2048.png', '2048x2048'],
    ['a small screenshot, not enlarged', '720x1280.png', '720x1280'],
  ])('%s (%s) is sent and shown as a %s JPEG at 0.8', async (_case, file, sent) => {
    library.mockResolvedValue(picked(`file:///DCIM/${file}`));
    await expect(pickPhoto('gallery')).resolves.toEqual({
      uri: `file:///cache/ImageManipulator/${sent}.jpg`,
      base64: `jpeg 0.8 ${sent}`,
    });
    // The decoded picture and the shrunk one, each once.
    expect(mockReleased).toEqual([...new Set([file.replace(/\.\w+$/, ''), sent])]);
  });

  it('shrinks a photo from the camera as one from the gallery', async () => {
    // The camera path asks for permission before it launches, and without this answer pickPhoto
    // would not get as far as the photo. Only `granted` is read, hence the cast of a partial
    // response.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
      granted: true,
    } as ImagePicker.CameraPermissionResponse);
    camera.mockResolvedValue(picked('file:///DCIM/4000x3000.jpg'));
    await expect(pickPhoto('camera')).resolves.toMatchObject({ base64: 'jpeg 0.8 2048x1536' });
  });

  it('a cancelled pick gives nothing', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickPhoto('gallery')).resolves.toBeNull();
  });

  it('a file that is no picture is refused in words', async () => {
    // This name holds no size, so decoding throws; shrinkPhoto replaces whatever error it caught
    // with its one worded message.
    library.mockResolvedValue(picked('file:///Download/notas.txt'));
    await expect(pickPhoto('gallery')).rejects.toThrow(
      'El archivo elegido no es una foto que se pueda leer.',
    );
  });
});
