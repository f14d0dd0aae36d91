// Spreading a whole key file into String.fromCharCode overflows the call stack on large
// files, so the bytes go through in slices well under the engines' argument limits.
const CHUNK = 0x8000;

/** Standard Base64 with padding and no line breaks, of exactly the given bytes. */
export function bytesToBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const parts: string[] = [];
  for (let i = 0; i < view.length; i += CHUNK) {
    parts.push(String.fromCharCode(...view.subarray(i, i + CHUNK)));
  }
  return btoa(parts.join(''));
}

/** The bytes of standard Base64 text. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
