import * as ImagePicker from 'expo-image-picker';

import type { ImagePickOptions, ImageSource, PickedImage } from './imagePicker';

export type { ImagePickOptions, ImageSource, PickedImage } from './imagePicker';

/** The longest side of an image handed back on the web, as the phones' pickers roughly give. */
const MAX_SIDE = 1024;

/** The browser asks for nothing before its file input opens. */
export async function requestImagePermission(_source: ImageSource): Promise<boolean> {
  return true;
}

function loaded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Fotoğraf okunamadı.'));
    image.src = uri;
  });
}

/**
 * The browser's file input hands the file back as it is (no crop, no compression): the square
 * crop and the JPEG quality of the phones' pickers are made here on a canvas, so a camera photo
 * of several megabytes becomes a picture the profile can take.
 */
async function asJpeg(uri: string, square: boolean, quality: number): Promise<PickedImage> {
  const image = await loaded(uri);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const side = Math.min(width, height);
  const sourceWidth = square ? side : width;
  const sourceHeight = square ? side : height;
  const scale = Math.min(1, MAX_SIDE / Math.max(sourceWidth, sourceHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(sourceWidth * scale));
  canvas.height = Math.max(1, Math.round(sourceHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Fotoğraf okunamadı.');
  context.drawImage(image, (width - sourceWidth) / 2, (height - sourceHeight) / 2, sourceWidth, sourceHeight, 0, 0, canvas.width, canvas.height);
  const address = canvas.toDataURL('image/jpeg', quality);
  return { base64: address.slice(address.indexOf(',') + 1), mimeType: 'image/jpeg' };
}

export async function pickImage(source: ImageSource, { square = false, quality = 1 }: ImagePickOptions = {}): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: false };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const image = result.assets?.[0];
  return image ? asJpeg(image.uri, square, quality) : null;
}
