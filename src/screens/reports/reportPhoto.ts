import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { askPermissionIfMissing } from '../../state/askPermission';

/** The photo of a report, ready to send: a JPEG of at most 1600 px a side and 1 MB. */
export type ReportPhoto = { uri: string; base64: string; width: number; height: number };

export type PhotoOutcome =
  | { kind: 'photo'; photo: ReportPhoto }
  | { kind: 'cancelled' }
  | { kind: 'refused' }
  | { kind: 'failed' };

export const MAX_PHOTO_SIDE = 1600;
export const MAX_PHOTO_BYTES = 1024 * 1024;
// Tried in turn until the photo fits; a last, smaller size below.
const QUALITIES = [0.8, 0.6, 0.4];

/** The bytes a base64 text stands for. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/** The size that keeps the proportions with the longer side at most `max`. */
export function fittedSize(width: number, height: number, max: number) {
  const longer = Math.max(width, height);
  if (longer <= max || longer <= 0) return { width, height };
  const ratio = max / longer;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

const withoutPrefix = (base64: string) => base64.replace(/^data:[^,]*,/, '');

/**
 * Draws the picked image anew as a JPEG: at most 1600 px on its longer side and 1 MB, lowering
 * the quality (and at last the size) until it fits. Drawing it anew leaves its metadata behind,
 * the place where it was taken included.
 */
export async function preparePhoto(
  uri: string,
  width: number,
  height: number,
): Promise<ReportPhoto | undefined> {
  for (const side of [MAX_PHOTO_SIDE, MAX_PHOTO_SIDE / 2]) {
    const size = fittedSize(width, height, side);
    const context = ImageManipulator.manipulate(uri);
    if (size.width !== width || size.height !== height) context.resize(size);
    const image = await context.renderAsync();
    for (const compress of QUALITIES) {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true });
      const base64 = saved.base64 ? withoutPrefix(saved.base64) : '';
      if (base64 && base64Bytes(base64) <= MAX_PHOTO_BYTES) {
        return { uri: saved.uri, base64, width: saved.width, height: saved.height };
      }
    }
  }
  return undefined;
}

async function fromPicker(
  pick: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<PhotoOutcome> {
  const result = await pick();
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const photo = await preparePhoto(asset.uri, asset.width, asset.height);
  return photo ? { kind: 'photo', photo } : { kind: 'failed' };
}

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  exif: false,
  base64: false,
};

/** Takes a photo with the camera, asking for the camera's permission now if it is missing. */
export async function takePhoto(): Promise<PhotoOutcome> {
  try {
    const permission = await askPermissionIfMissing(
      ImagePicker.getCameraPermissionsAsync,
      ImagePicker.requestCameraPermissionsAsync,
    );
    if (!permission.granted) return { kind: 'refused' };
    return await fromPicker(() => ImagePicker.launchCameraAsync(options));
  } catch (error) {
    console.log('reports: the photo failed', error instanceof Error ? error.name : '');
    return { kind: 'failed' };
  }
}

/**
 * Picks a photo from the gallery through the system's photo picker, which needs no permission of
 * the app (Android 13 and later; Google Play's backport on older versions).
 */
export async function choosePhoto(): Promise<PhotoOutcome> {
  try {
    return await fromPicker(() => ImagePicker.launchImageLibraryAsync(options));
  } catch (error) {
    console.log('reports: the photo failed', error instanceof Error ? error.name : '');
    return { kind: 'failed' };
  }
}
