import type { PickedImage } from '../core/platform/imagePicker';

/** The photo as the profile stores it, "data:{mime};base64,{data}"; JPEG unless the picker says another image type. */
export function photoAddress(image: PickedImage): string {
  if (!image.base64) throw new Error('Fotoğraf okunamadı.');
  const mime = image.mimeType?.startsWith('image/') ? image.mimeType : 'image/jpeg';
  return `data:${mime};base64,${image.base64}`;
}
