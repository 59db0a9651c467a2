import type { FileStore } from '../files/files';
import { acceptList, type FilePicker } from './filePicker';
import { chooseFiles, clickInput, type OpenInput } from './fileInput';

/**
 * Written by hand: no plugin picks documents, so the browser's own chooser is used, a hidden file input
 * whose accept list names the extensions. The chosen files join the file store without a copy.
 */
export function createWebFilePicker(
  files: FileStore,
  doc: Document = document,
  open: OpenInput = clickInput,
): FilePicker {
  return {
    async pick(request) {
      const chosen = await chooseFiles(
        doc,
        { accept: acceptList(request.allowedExtensions), multiple: request.allowMultipleSelection },
        open,
      );
      if (chosen === null) return null;
      const picked = request.allowMultipleSelection ? chosen : chosen.slice(0, 1);
      return Promise.all(
        picked.map(async (file) => ({ path: await files.adopt(file), name: file.name, size: file.size })),
      );
    },
  };
}
