/*
 * Tests how a report's photo is picked, shrunk and weighed, with the image picker and the
 * manipulator both mocked. The picker hands over a 4000 × 3000 asset, and the fake manipulator
 * answers each save with base64 text whose weight the test chooses by side and quality. That lets
 * a test steer preparePhoto through its attempts without real images. The permission mocks start
 * as missing but granted on request.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { MAX_PHOTO_BYTES, base64Bytes, choosePhoto, fittedSize, takePhoto } from './reportPhoto';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// reportPhoto takes SaveFormat from this mock too, so the format checked in saveAsync below is the
// 'jpeg' given here.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * canAskAgain set to false stands for a refusal the system will not ask about again.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

/** Base64 of `bytes` bytes. */
const base64Of = (bytes: number) => 'A'.repeat(Math.ceil(bytes / 3) * 4);

/**
 * The manipulator stand-in: records each resize and each save's quality, and answers a JPEG of
 * the size that `bytesFor(side, quality)` gives.
 */
function manipulator(bytesFor: (side: number, quality: number) => number) {
  // Both lists fill up while the photo is being prepared, so read them only after awaiting
  // choosePhoto or takePhoto.
  const resized: { width: number; height: number }[] = [];
  const saves: { side: number; compress: number }[] = [];
  manipulate.mockImplementation(() => {
    // Set afresh for each manipulate call, because preparePhoto starts again from the picked image
    // for its second, smaller side.
    let size = { width: 4000, height: 3000 };
    type Context = { resize: jest.Mock; renderAsync: jest.Mock };
    const context: Context = {
      resize: jest.fn((next: { width: number; height: number }) => {
        resized.push(next);
        size = next;
        // Returning the context allows chained calls; preparePhoto ignores the result and goes on
        // with the context it already has.
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        saveAsync: jest.fn(
          async (options: { compress: number; base64: boolean; format: string }) => {
            // Without base64 in the options there would be no text to weigh, and preparePhoto
            // would reject the save.
            expect(options).toMatchObject({ format: 'jpeg', base64: true });
            const side = Math.max(size.width, size.height);
            saves.push({ side, compress: options.compress });
            return {
              uri: 'file:///cache/out.jpg',
              width: size.width,
              height: size.height,
              base64: base64Of(bytesFor(side, options.compress)),
            };
          },
        ),
      })),
    };
    // The cast is needed because the fake has only the two context methods that preparePhoto
    // calls.
    return context as never;
  });
  return { resized, saves };
}

const asset = { uri: 'file:///dcim/leak.jpg', width: 4000, height: 3000 };

beforeEach(() => {
  picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true));
  // Camera and gallery give the same asset, as both pass through the same preparation.
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

describe('the photo of a report', () => {
  test('is drawn anew as a JPEG of at most 1600 px a side, without its metadata', async () => {
    const { resized } = manipulator(() => 300_000);
    const outcome = await choosePhoto();
    // The longer side, 4000, gives a ratio of 0.4, hence 1600 × 1200. At 300,000 bytes the first
    // save already fits, so there is no second resize.
    expect(resized).toEqual([{ width: 1600, height: 1200 }]);
    expect(outcome).toMatchObject({ kind: 'photo', photo: { width: 1600, height: 1200 } });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ exif: false, mediaTypes: ['images'] }),
    );
    // The system's photo picker needs no permission of the app.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('lowers the quality, then the size, until it weighs at most 1 MB', async () => {
    // The limit is 1,048,576 bytes. At 1600 px all three qualities weigh 2,000,000 and fail; at
    // 800 px, 0.8 weighs 1,200,000 and fails, while 0.6 weighs 1,048,575 and fits. That makes five
    // saves, and 0.4 is not tried at 800 px.
    const { saves } = manipulator((side, quality) =>
      side > 800 ? 2_000_000 : quality > 0.6 ? 1_200_000 : MAX_PHOTO_BYTES - 1,
    );
    const outcome = await choosePhoto();
    expect(saves).toEqual([
      { side: 1600, compress: 0.8 },
      { side: 1600, compress: 0.6 },
      { side: 1600, compress: 0.4 },
      { side: 800, compress: 0.8 },
      { side: 800, compress: 0.6 },
    ]);
    expect(outcome.kind).toBe('photo');
    // The expect above does not narrow the union for TypeScript; this condition does, giving
    // access to photo.
    if (outcome.kind === 'photo')
      expect(base64Bytes(outcome.photo.base64)).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
  });

  test('gives up on a photo that cannot be brought under 1 MB', async () => {
    // Too heavy at both sides and all three qualities, so preparePhoto returns undefined, which
    // turns into the failed outcome.
    manipulator(() => 5_000_000);
    expect(await choosePhoto()).toEqual({ kind: 'failed' });
  });

  test('asks for the camera only when "Tomar foto" is pressed, and respects a refusal', async () => {
    manipulator(() => 1000);
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect((await takePhoto()).kind).toBe('photo');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);

    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false));
    // The granted run above opened the camera. Its call has to be forgotten, or the check below
    // would count it; mockClear keeps the resolved value.
    picker.launchCameraAsync.mockClear();
    expect(await takePhoto()).toEqual({ kind: 'refused' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();

    // Refused for good: the system would not ask again, so the app does not either.
    picker.requestCameraPermissionsAsync.mockClear();
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
    expect(await takePhoto()).toEqual({ kind: 'refused' });
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a cancelled picker gives nothing', async () => {
    // A cancelled result has null for assets, so fromPicker must look at canceled before it reads
    // the list.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await choosePhoto()).toEqual({ kind: 'cancelled' });
  });

  test.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1000, 800, 1600, { width: 1000, height: 800 }],
  ])('%i × %i fits in %i as %j', (width, height, max, expected) => {
    // The last row is already within the limit and comes back unchanged: small photos are not
    // enlarged.
    expect(fittedSize(width, height, max)).toEqual(expected);
  });

  test.each([
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
  ])('base64 "%s" is %i bytes', (text, bytes) => {
    // Four characters carry three bytes, less one for each "=" at the end.
    expect(base64Bytes(text)).toBe(bytes);
  });
});
