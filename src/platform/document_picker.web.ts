/*
 * Joins the wanted extensions into a file input's accept list: `pdf` and `png` give `.pdf,.png`.
 */
import { chooseFile } from './file_input.web';
import type { PickedFile } from './image_picker';

export type PickDocument = (extensions: readonly string[]) => Promise<PickedFile | null>;

export const pickDocument: PickDocument = (extensions) =>
  chooseFile(extensions.map((e) => `.${e}`).join(','));
