/*
 * Checks the compressor's size, type and path rules through its pure functions, then its rejection
 * of a suffix it cannot write. No image is decoded: the full compressor is called only with a .gif
 * path, which fails before any file is read.
 */
import { describe, expect, it } from 'vitest';
import {
  compressedPath,
  compressedSize,
  compressFormat,
  compressImageFile,
  UnsupportedImageError,
} from './image_compress';

describe('compression', () => {
  it.each`
    w       | h       | want
    ${4000} | ${3000} | ${[1920, 1440]}
    ${3000} | ${4000} | ${[(3000 / (3000 / 1920)) | 0, 2560]}
    ${1920} | ${1080} | ${[1920, 1080]}
    ${800}  | ${600}  | ${[800, 600]}
    ${5000} | ${1000} | ${[5000, 1000]}
    ${7680} | ${2160} | ${[3840, 1080]}
  `('$w x $h becomes $want (down to the minimums, never up)', ({ w, h, want }) => {
    // For 7680 x 2160 the ratios to the minimums are 4 and 2; the smaller divides both sides,
    // giving 3840 x 1080. 5000 x 1000 stays as it is, its height being under 1080 already.
    const size = compressedSize(w, h);
    expect([size.width, size.height]).toEqual(want);
  });

  it.each`
    path               | type
    ${'/a/IMG_1.jpg'}  | ${'image/jpeg'}
    ${'/a/IMG_1.JPG'}  | ${'image/jpeg'}
    ${'/a/IMG_1.jpeg'} | ${'image/jpeg'}
    ${'/a/IMG_1.png'}  | ${'image/png'}
    ${'/a/IMG_1.heic'} | ${'image/heic'}
    ${'/a/IMG_1.webp'} | ${'image/webp'}
    ${'/a/IMG_1.gif'}  | ${null}
    ${'/a/jpg'}        | ${null}
  `('$path is written as $type', ({ path, type }) => {
    // The suffix needs its dot, so "/a/jpg" gives null.
    expect(compressFormat(path)).toBe(type);
  });

  it('puts the copy beside the file under "compressed_"', () => {
    expect(compressedPath('/local/picked/4/IMG_1.png')).toBe('/local/picked/4/compressed_IMG_1.png');
  });

  it('an unsupported type fails with the reason', async () => {
    await expect(compressImageFile('/a/clip.gif')).rejects.toBeInstanceOf(UnsupportedImageError);
    await expect(compressImageFile('/a/clip.gif')).rejects.toThrow(
      'Can not support file type, fil is /a/clip.gif',
    );
  });
});
