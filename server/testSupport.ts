// Helpers for the backend's own tests: request bodies as the app puts them on the wire.

export interface RawBody {
  payload: Buffer;
  headers: Record<string, string>;
}

/** One multipart part, as the app's picture upload sends it (file name "imageName.png",
 * part type application/octet-stream). */
export function multipartFile(bytes: Buffer, field = 'file', filename = 'imageName.png'): RawBody {
  const boundary = '----quorlen-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A form body, exactly as given (already percent-encoded). */
export function formBody(encoded: string): RawBody {
  return { payload: Buffer.from(encoded), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

const pad = (prefix: number[], size = 64) => Buffer.concat([Buffer.from(prefix), Buffer.alloc(size)]);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The first bytes of each accepted picture format, padded; enough for type detection. */
export const PICTURE_SAMPLES = {
  png: pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: pad([0xff, 0xd8, 0xff, 0xe0]),
  gif: pad(ascii('GIF89a')),
  webp: pad([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')]),
} as const;
