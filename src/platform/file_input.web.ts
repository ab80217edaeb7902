import type { PickedFile } from './image_picker';

/**
 * Asks the browser for one file through a file input. Resolves with none when the customer closes
 * the chooser without a file. The File is handed on as it is: its size is known without reading it.
 */
export function chooseFile(
  accept: string,
  capture?: 'environment' | 'user',
): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        file && {
          name: file.name,
          size: file.size,
          type: file.type || 'application/octet-stream',
          source: file,
        },
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
