import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'library';

/** One picked image; the data is base64 text without a data-address prefix. */
export type PickedImage = { base64?: string | null; mimeType?: string | null };

export type ImagePickOptions = {
  /** Offers the system's square crop before the image is handed back. */
  square?: boolean;
  /** JPEG quality from 0 to 1. */
  quality?: number;
};

/** Asks for the permission of the source; true when granted. */
export async function requestImagePermission(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Takes a photo or picks one image from the library, with its data as base64; null when the user
 * cancelled. On the web both open the browser's file input (the camera one asks for capture).
 */
export async function pickImage(source: ImageSource, { square = false, quality = 1 }: ImagePickOptions = {}): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: square,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
    quality,
    base64: true,
  };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const image = result.assets?.[0];
  return image ? { base64: image.base64, mimeType: image.mimeType } : null;
}
