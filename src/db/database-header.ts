/**
 * The 100-byte header of an SQLite file, written again for a file that lost it. Everything the
 * engine needs to read the pages is either standard for the files this app writes (format 4, UTF-8,
 * no reserved bytes, no auto-vacuum) or found again in the pages: the page size. What cannot be found
 * again (the free-page list, the stamp) is left empty: the file is only read, to carry its rows out.
 */

const MAGIC = 'SQLite format 3\u0000';
const HEADER_BYTES = 100;
const PAGE_SIZES = [512, 1024, 2048, 4096, 8192, 16384, 32768, 65536];

function pageSizeOf(bytes: Uint8Array): number | null {
  const raw = (bytes[16]! << 8) | bytes[17]!;
  const size = raw === 1 ? 65536 : raw;
  return PAGE_SIZES.includes(size) ? size : null;
}

/**
 * The page size page 1 suggests: its cells are laid from the end of the page down, so the page is
 * the smallest size past its highest cell pointer. Null when page 1 is no table page.
 */
function pageSizeFromFirstPage(bytes: Uint8Array): number | null {
  const type = bytes[HEADER_BYTES];
  if (type !== 0x0d && type !== 0x05) return null;
  const cells = (bytes[HEADER_BYTES + 3]! << 8) | bytes[HEADER_BYTES + 4]!;
  const pointers = HEADER_BYTES + (type === 0x05 ? 12 : 8);
  let highest = 0;
  for (let i = 0; i < cells; i++) {
    const at = pointers + 2 * i;
    if (at + 1 >= bytes.length) return null;
    highest = Math.max(highest, (bytes[at]! << 8) | bytes[at + 1]!);
  }
  return PAGE_SIZES.find((size) => size > highest) ?? null;
}

/** The page sizes to try for the file, the likeliest first. */
function candidatePageSizes(bytes: Uint8Array): number[] {
  const likely = [pageSizeOf(bytes), pageSizeFromFirstPage(bytes), 4096];
  return [...new Set([...likely, ...PAGE_SIZES].filter((size): size is number => size !== null))].filter(
    (size) => size <= Math.max(bytes.length, 512),
  );
}

/** The file with a standard header for `pageSize`, padded to whole pages. */
function withStandardHeader(bytes: Uint8Array, pageSize: number): Uint8Array {
  const pages = Math.max(1, Math.ceil(bytes.length / pageSize));
  const image = new Uint8Array(pages * pageSize);
  image.set(bytes.subarray(0, image.length));
  const header = new DataView(image.buffer, 0, HEADER_BYTES);
  new Uint8Array(image.buffer, 0, HEADER_BYTES).fill(0);
  [...MAGIC].forEach((ch, i) => header.setUint8(i, ch.charCodeAt(0)));
  header.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  header.setUint8(18, 1); // write and read format: rollback journal
  header.setUint8(19, 1);
  header.setUint8(20, 0); // reserved bytes per page
  header.setUint8(21, 64); // payload fractions, fixed by the format
  header.setUint8(22, 32);
  header.setUint8(23, 32);
  header.setUint32(24, 1); // change counter
  header.setUint32(28, pages); // size in pages, valid while the counter below matches
  header.setUint32(40, 1); // schema cookie
  header.setUint32(44, 4); // schema format
  header.setUint32(56, 1); // UTF-8
  header.setUint32(92, 1); // version-valid-for: the change counter
  header.setUint32(96, 3_055_000);
  return image;
}

/** The file with a standard header, for each page size it may have, the likeliest first. */
export function* headerRepairs(bytes: Uint8Array): Generator<Uint8Array> {
  if (bytes.length < 512) return;
  for (const size of candidatePageSizes(bytes)) yield withStandardHeader(bytes, size);
}
