// Packs PNG pictures into one .ico file. Every browser since Windows Vista's era reads PNG entries,
// so the pictures go in as they are, with no bitmap conversion.

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const headerBytes = 6;
const entryBytes = 16;

function pngSize(png) {
  if (
    png.length < 24 ||
    !png.subarray(0, 8).equals(pngSignature) ||
    png.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    throw new Error('Not a PNG picture.');
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** One .ico holding the given PNG pictures (each at most 256 pixels a side). */
export function icoFromPngs(pngs) {
  const header = Buffer.alloc(headerBytes);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = headerBytes + entryBytes * pngs.length;
  for (const png of pngs) {
    const { width, height } = pngSize(png);
    if (width > 256 || height > 256)
      throw new Error(`An .ico picture is at most 256 pixels a side, got ${width}×${height}.`);
    const entry = Buffer.alloc(entryBytes);
    // 0 stands for 256.
    entry.writeUInt8(width % 256, 0);
    entry.writeUInt8(height % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    entries.push(entry);
    offset += png.length;
  }
  return Buffer.concat([header, ...entries, ...pngs]);
}
