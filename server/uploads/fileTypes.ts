/** The file kinds an upload may be, each recognised by its first bytes. */
export interface FileType {
  mime: string;
  image: boolean;
  /** Plain text has no signature: the whole content must be UTF-8 without NUL bytes. */
  text?: true;
  /** Whether the first bytes fit the kind. */
  matches(bytes: Buffer): boolean;
}

/**
 * Compares bytes at a fixed offset; content too short to hold the signature does not match. `WEBP`
 * at offset 8 needs at least 12 bytes. Latin-1 turns each character of a string signature into one
 * byte.
 */
const startsWith = (bytes: Buffer, signature: number[] | string, offset = 0) => {
  const sig = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return bytes.length >= offset + sig.length && bytes.subarray(offset, offset + sig.length).equals(sig);
};

const png: FileType = {
  mime: 'image/png',
  image: true,
  matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};
const jpeg: FileType = { mime: 'image/jpeg', image: true, matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) };
const gif: FileType = {
  mime: 'image/gif',
  image: true,
  matches: (b) => startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a'),
};
const webp: FileType = {
  mime: 'image/webp',
  image: true,
  // RIFF is a container that WAV uses too. Bytes 4 to 7 hold a length, so the form name at offset
  // 8 tells the two apart.
  matches: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8),
};
/**
 * The file opens with a box: four bytes of length, `ftyp`, then the major brand at offset 8. Only
 * that brand is compared, and lists overlap: `isom` fits both mp4 and m4a.
 */
const isoMedia = (mime: string, brands: string[]): FileType => ({
  mime,
  image: false,
  matches: (b) => startsWith(b, 'ftyp', 4) && brands.some((brand) => startsWith(b, brand, 8)),
});
/**
 * Office documents of the newer formats are zip archives, so docx, xlsx, pptx and zip share this
 * signature and a match does not tell which one it is.
 */
const zip = (mime: string): FileType => ({
  mime,
  image: false,
  matches: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]),
});
const ole = (mime: string): FileType => ({
  mime,
  image: false,
  matches: (b) => startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
});
const text = (mime: string): FileType => ({
  mime,
  image: false,
  text: true,
  // Needs the whole content: a buffer cut inside a multi-byte character fails to decode. An empty
  // buffer passes.
  matches: (b) => {
    // NUL is valid UTF-8, so the decoder alone would let it through.
    if (b.includes(0)) return false;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(b);
      return true;
    } catch {
      return false;
    }
  },
});

export const FILE_TYPES: Record<string, FileType> = {
  png,
  jpg: jpeg,
  jpeg,
  gif,
  webp,
  heic: isoMedia('image/heic', ['heic', 'heix', 'mif1', 'msf1', 'heif']),
  heif: isoMedia('image/heif', ['heic', 'heix', 'mif1', 'msf1', 'heif']),
  pdf: { mime: 'application/pdf', image: false, matches: (b) => startsWith(b, '%PDF-') },
  txt: text('text/plain; charset=utf-8'),
  csv: text('text/csv; charset=utf-8'),
  docx: zip('application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  xlsx: zip('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  pptx: zip('application/vnd.openxmlformats-officedocument.presentationml.presentation'),
  zip: zip('application/zip'),
  doc: ole('application/msword'),
  xls: ole('application/vnd.ms-excel'),
  ppt: ole('application/vnd.ms-powerpoint'),
  mp3: {
    mime: 'audio/mpeg',
    image: false,
    // Without an ID3 tag, an MP3 starts with a frame whose first 11 bits are set. 0xff 0xfb fits,
    // as 0xfb & 0xe0 is 0xe0; the JPEG start 0xff 0xd8 does not, as that gives 0xc0.
    matches: (b) => startsWith(b, 'ID3') || (b.length > 1 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  },
  wav: { mime: 'audio/wav', image: false, matches: (b) => startsWith(b, 'RIFF') && startsWith(b, 'WAVE', 8) },
  mp4: isoMedia('video/mp4', ['isom', 'iso2', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash']),
  m4a: isoMedia('audio/mp4', ['M4A ', 'isom', 'mp42']),
  mov: isoMedia('video/quicktime', ['qt  ']),
};

/**
 * Gives the lower-case form used by the keys of `FILE_TYPES`: `Photo.JPG` becomes `jpg`,
 * `a.tar.gz` becomes `gz`. No dot, or more than five characters after it, gives an empty string.
 */
export const extensionOf = (name: string): string => {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match ? match[1].toLowerCase() : '';
};
