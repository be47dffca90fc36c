// The compressed body of the playlists' and likes' uploads: JSON text, deflate in the zlib format, standard padded
// Base64. The service's host refuses raw JSON bodies. Uses the platform's compression streams (page and Node alike).

const PASO = 32_768;

async function atraves(bytes: Uint8Array<ArrayBuffer>, flujo: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const escritor = flujo.writable.getWriter();
  // Read while writing: the stream's own errors reach the reader below.
  escritor.write(bytes).catch(() => {});
  escritor.close().catch(() => {});
  return new Uint8Array(await new Response(flujo.readable).arrayBuffer());
}

/** Base64 of bytes, turned into text in steps so a large body never overflows the argument list. */
export function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += PASO) binario += String.fromCharCode(...bytes.subarray(i, i + PASO));
  return btoa(binario);
}

export function deBase64(b64: string): Uint8Array<ArrayBuffer> {
  const binario = atob(b64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** Fails where the platform cannot compress. */
export async function zlibBase64(texto: string): Promise<string> {
  return aBase64(await atraves(new TextEncoder().encode(texto), new CompressionStream('deflate')));
}

/** Fails on bad Base64, bad compressed data or bad JSON. */
export async function desZlibBase64(b64: string): Promise<unknown> {
  const bytes = await atraves(deBase64(b64), new DecompressionStream('deflate'));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}
