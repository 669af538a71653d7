/*
 * Drives the hidden file input by hand, since no real chooser opens, and follows one picked path
 * through compression and clearing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearCompressed, compressVideo, pickVideo } from './lecture_video';
import { hasLocalFile, readLocalFile } from './local_files';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="video-input"]');
  if (!input) throw new Error('no chooser');
  return input;
}

afterEach(() => {
  // A test that fails midway leaves its input behind, and `chooser` would then find that one
  // first.
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

describe('lecture video picking', () => {
  it('offers videos only, keeps the chosen file under a path of ours and passes it through compression', async () => {
    const picked = pickVideo();
    // `pickVideo` appends the input before it first waits, so it can be found without awaiting.
    const input = chooser();
    expect(input.accept).toBe('video/*');
    const file = new File(['bytes'], 'a/b.webm', { type: 'video/webm' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const path = await picked;
    // The slash in `a/b.webm` becomes `_`, so the name stays one path segment; the digits are the
    // folder counter.
    expect(path).toMatch(/^\/local\/video\/\d+\/a_b\.webm$/);
    await expect(compressVideo(path!)).resolves.toBe(path);
    expect(await readLocalFile(path!)).toBe(file);

    await clearCompressed();
    expect(hasLocalFile(path!)).toBe(false);
    await expect(compressVideo(path!)).rejects.toThrow();
  });

  it('answers nothing when the chooser is closed', async () => {
    const picked = pickVideo();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[data-testid="video-input"]')).toBeNull();
  });
});
