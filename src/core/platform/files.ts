import { File } from 'expo-file-system';

/** All bytes of the local file at `uri`, as standard base64 text without a data-address prefix. */
export async function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
