import { base64FromBytes } from './base64';

/** All bytes of the picked file at `uri` (a blob address on the web), as standard base64 text. */
export async function readFileAsBase64(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`read failed: ${response.status}`);
  return base64FromBytes(new Uint8Array(await response.arrayBuffer()));
}
