import * as DocumentPicker from 'expo-document-picker';

/** A picked file: a local address to read it from, its name, and what the picker knows of it. */
export type PickedFile = { uri: string; name: string; mimeType?: string; size?: number };

/**
 * Lets the user pick one file of the given MIME types, copied into the app's cache so it can be
 * read; null when the user cancelled or nothing came back. On the web: the browser's file input.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: true });
  if (result.canceled) return null;
  const file = result.assets?.[0];
  if (!file) return null;
  return {
    uri: file.uri,
    name: file.name,
    ...(file.mimeType ? { mimeType: file.mimeType } : {}),
    ...(typeof file.size === 'number' ? { size: file.size } : {}),
  };
}
