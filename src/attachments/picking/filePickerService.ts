/*
 * Narrows a raw picker choice down to usable paths, or to one reason why there are none. Both
 * public methods pass through the same stages: ask the picker, drop entries without a path, check
 * the extension, then read the size through `sizeInMB`. The single pick stops at the first failed
 * check, while the multiple pick remembers failures and decides after its loop. Results are not
 * kept between calls.
 */
import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import type { FilePicker, FileStore } from '../../core';
import { FilePickerMultipleResponse, FilePickerResponse } from '../../records';
import { BYTES_PER_MB, pickedExtension } from './extensions';

/**
 * Applies to multiple picks only; `pickFile` gets its limit from the caller. The comparison is
 * strict, so a file of exactly 25 MB is accepted.
 */
const PER_FILE_LIMIT_MB = 25;
const FILES = 'files';

/** Opens the platform file picker and checks what the user chose by extension and size; never throws. */
export class FilePickerService {
  private readonly log: Logger;

  constructor(
    private readonly picker: FilePicker,
    private readonly files: FileStore,
    logger: Logger,
  ) {
    this.log = logger.tagged(' FilePickerService:');
  }

  /** One file of the allowed extensions, at most `maxSizeInMB` when that is given. */
  async pickFile(
    allowedExtensions: readonly string[],
    label: string,
    maxSizeInMB?: number,
  ): Promise<FilePickerResponse> {
    try {
      const picked = await this.picker.pick({ allowMultipleSelection: false, allowedExtensions });
      // Gives `undefined` for a cancelled picker and for an empty list, so the loose `== null`
      // below covers both, along with a first entry whose path is null.
      const first = picked?.[0];
      if (first?.path == null) {
        this.log.debug(` ${label} picker cancelled`);
        return FilePickerResponse.cancelled();
      }
      const path = first.path;
      const extension = pickedExtension(first.name, path);
      this.log.debug(` selected ${label} path: ${path}`);
      this.log.debug(` selected ${label} extension: ${String(extension)}`);
      // The picker was given the same list, but its answer is checked again. This comes before the
      // size, so a wrong type is reported as such even when the file cannot be read.
      if (extension === null || !allowedExtensions.includes(extension)) {
        this.log.debug(` invalid ${label} type: ${String(extension)}`);
        return FilePickerResponse.fileTypeInvalid({ fileExtension: extension });
      }
      // Read even when there is no limit, so a missing or unreadable file ends as an error and not
      // as a success.
      const size = await this.sizeInMB(path);
      if (size === null) {
        this.log.error(' unable to calculate file size');
        return FilePickerResponse.error();
      }
      // Only `undefined` means no limit; a limit of 0 is still a limit and lets empty files alone
      // through.
      if (maxSizeInMB !== undefined && size > maxSizeInMB) {
        this.log.error(` ${label} too large: ${size.toFixed(2)} MB (max: ${String(maxSizeInMB)} MB)`);
        return FilePickerResponse.fileLimitExceed({ fileSizeInMB: size });
      }
      this.log.debug(` ${label} size: ${size.toFixed(2)} MB`);
      return FilePickerResponse.success({ filePath: path });
    } catch (error) {
      this.log.error(` error picking ${label}: ${describeError(error)}`, error);
      return FilePickerResponse.error();
    }
  }

  /**
   * Several files of the offered extensions. Each one above 25 MB is dropped unless its extension is in
   * `extensionsWithoutSizeLimit`; what is left is the answer, else the first reason it was not.
   */
  async pickFiles(
    offeredExtensions: readonly string[],
    extensionsWithoutSizeLimit: readonly string[],
  ): Promise<FilePickerMultipleResponse> {
    try {
      const picked = await this.picker.pick({ allowMultipleSelection: true, allowedExtensions: offeredExtensions });
      if (picked === null || picked.length === 0) {
        this.log.debug(` ${FILES} picker cancelled`);
        return FilePickerMultipleResponse.cancelled();
      }
      // When only some entries lack a path, the rest go on and the dropped ones do not count as a
      // rejection.
      const withPath = picked.filter((file) => file.path !== null);
      if (withPath.length === 0) {
        this.log.debug(` ${FILES} picker cancelled (no valid path)`);
        return FilePickerMultipleResponse.cancelled();
      }
      const accepted: string[] = [];
      // Wrapped in an object because a null extension is itself a finding: `undefined` means no
      // file failed on type, `{ extension: null }` means one did.
      let invalid: { readonly extension: string | null } | undefined;
      let oversized: number | undefined;
      // Files are checked one after another, so `accepted` keeps the order of the pick and `??=`
      // keeps the first reason in that order.
      for (const file of withPath) {
        const path = file.path ?? '';
        const extension = pickedExtension(file.name, path);
        this.log.debug(` selected ${FILES} path: ${path}, extension: ${String(extension)}`);
        if (extension === null || !offeredExtensions.includes(extension)) {
          this.log.debug(` skipping invalid ${FILES} type: ${String(extension)}`);
          invalid ??= { extension };
          continue;
        }
        const size = await this.sizeInMB(path);
        // Leaves no trace in `invalid` or `oversized`, so a pick of nothing but such files falls
        // through to the final error.
        if (size === null) {
          this.log.debug(` skipping file with unknown size: ${path}`);
          continue;
        }
        if (!extensionsWithoutSizeLimit.includes(extension) && size > PER_FILE_LIMIT_MB) {
          this.log.debug(` skipping oversized ${FILES}: ${size.toFixed(2)} MB (max: ${String(PER_FILE_LIMIT_MB)} MB)`);
          oversized ??= size;
          continue;
        }
        accepted.push(path);
      }
      // One accepted file is enough for success; the rejected ones then show up in the log only.
      if (accepted.length > 0) {
        this.log.debug(` ${FILES} count: ${String(accepted.length)}`);
        return FilePickerMultipleResponse.success({ filePaths: accepted });
      }
      // Size is reported before type, whatever the order of the files was.
      if (oversized !== undefined) {
        this.log.debug(` all selected ${FILES} exceeded size limit`);
        return FilePickerMultipleResponse.fileLimitExceed({ fileSizeInMB: oversized });
      }
      if (invalid !== undefined) {
        this.log.debug(` all selected ${FILES} were invalid types`);
        return FilePickerMultipleResponse.fileTypeInvalid({ fileExtension: invalid.extension });
      }
      this.log.debug(` all selected ${FILES} were invalid`);
      return FilePickerMultipleResponse.error();
    } catch (error) {
      this.log.error(` error picking ${FILES}: ${describeError(error)}`, error);
      return FilePickerMultipleResponse.error();
    }
  }

  /**
   * The size in MB with its fraction, or null when the file is missing or cannot be read. An empty
   * file gives 0, so callers must compare with null and not test for truthiness.
   */
  private async sizeInMB(path: string): Promise<number | null> {
    try {
      return (await this.files.exists(path)) ? (await this.files.length(path)) / BYTES_PER_MB : null;
    } catch (error) {
      this.log.debug(` file size error: ${describeError(error)}`);
      return null;
    }
  }
}
