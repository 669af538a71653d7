import { newFolder, putLocalFile, safeFileName } from './local_files';

export interface FileChoice {
  /** The input's `accept`, e.g. "image/*". */
  accept: string;
  /** The folder of the local path the chosen file is kept under. */
  folder: string;
  /** The input's `data-*` attributes; browser tests find the chooser by them. */
  data?: Record<string, string>;
  /** Opens the camera rather than the gallery where the system can. */
  capture?: 'environment';
}

/**
 * The system's file chooser for one file, kept in memory under a local path of ours.
 * Null when the doctor closes it without a choice.
 */
export function chooseFile(choice: FileChoice): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    for (const [key, value] of Object.entries(choice.data ?? {})) input.dataset[key] = value;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (path: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      finish(putLocalFile(`${newFolder(choice.folder)}/${safeFileName(file.name)}`, file));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
