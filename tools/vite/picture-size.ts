// A build step for pictures whose size is not in their text: `import size from './a.png?size'`
// gives `{ width, height }` read from the file's header, so the game knows a PNG's size before
// it decodes it (headless included).

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const QUERY = '?size';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The first chunk must be IHDR: length (4), type (4), then width and height, big-endian.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = v.getUint32(16);
  const height = v.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

export function pictureSize(): Plugin {
  return {
    name: 'picture-size',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? resolved.id + QUERY : null;
    },
    load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const size = pngSize(readFileSync(file));
      if (!size) this.warn(`"${file}" is no PNG whose size can be read`);
      return `export default ${JSON.stringify(size)};`;
    },
  };
}
