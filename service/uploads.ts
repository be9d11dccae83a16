import type { UploadLimits } from './route';

const MB = 1024 * 1024;

/**
 * The files of the two upload paths. The app shrinks review pictures to about 0.5 MB before it
 * sends them, and identity photos to about 1 MB, sending the camera's own photo when it cannot.
 */
export const UPLOAD_LIMITS = {
  review: { files: 3, fileBytes: 4 * MB, totalBytes: 8 * MB },
  identityPhoto: { files: 1, fileBytes: 8 * MB, totalBytes: 8 * MB },
} as const satisfies Record<string, UploadLimits>;

/** The picture type of a file by its first bytes (what it claims to be is not trusted). */
export function pictureType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'image/webp';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'image/gif';
  if (
    data.length >= 12 &&
    data.toString('latin1', 4, 8) === 'ftyp' &&
    /^(heic|heix|heif|mif1|msf1)$/.test(data.toString('latin1', 8, 12))
  )
    return 'image/heic';
  return undefined;
}
