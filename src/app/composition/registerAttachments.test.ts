/*
 * Checks attachment picking and image-edit uploads through the fully registered app over in-memory
 * devices. Each test makes its own context, runs all registrations, prepares files or picker
 * answers on the devices, and then calls the services through the locator. The results are
 * compared with what the devices were given or still hold, which shows that the services work over
 * those same devices.
 */
import { describe, expect, it } from 'vitest';
import { FilePickerServiceToken, ImageCompressionServiceToken, PickAttachmentUseCaseToken } from '../../attachments';
import { AttachmentType, FilePickerResponse, PickAttachmentResult } from '../../records';
import { FileStore } from '../../core/ports';
import { ChatBlocDepsToken, ChatImageEditDepsToken } from '../../chat/index';
import { createMemoryContext } from './memoryContext';
import { ChatRouteCodeToken } from './registerChatView';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';

describe('registerAttachments', () => {
  it('builds the picking services over the given devices when they are first called', async () => {
    const { context, runtime, platform } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    const devices = platform.attachmentDevices;
    // The picker's answer only names a path, so the file is stored under that path as well.
    devices.files.put('/picked/1/a.pdf', new Uint8Array(2048));
    devices.filePicker.answer([{ path: '/picked/1/a.pdf', name: 'a.pdf', size: 2048 }]);

    const picker = runtime.locator.get(FilePickerServiceToken);
    expect(await picker.pickFile(['pdf'], 'PDF')).toEqual(FilePickerResponse.success({ filePath: '/picked/1/a.pdf' }));
    expect(runtime.locator.get(FileStore)).toBe(devices.files);
    expect(await runtime.locator.get(ImageCompressionServiceToken).compressIfLarge('/picked/1/a.pdf')).toBeNull();
  });

  it('holds a picked PDF to the page limit through the PDF engine, and closes what it opened', async () => {
    const { context, runtime, platform } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    const devices = platform.attachmentDevices;
    const pdf = new TextEncoder().encode('%PDF-1.7 forty pages');
    // Tells the in-memory engine to treat exactly these bytes as a document of 40 pages, so no
    // real PDF is needed.
    devices.pdfEngine.register(pdf, 40);
    devices.files.put('/picked/1/long.pdf', pdf);
    devices.filePicker.answer([{ path: '/picked/1/long.pdf', name: 'long.pdf', size: pdf.length }]);

    const result = await runtime.locator.get(PickAttachmentUseCaseToken).call(AttachmentType.pdf, [], 1);
    // 40 pages exceed the limit of 30, so the pick reports both numbers and returns no attachment.
    expect(result).toEqual(PickAttachmentResult.documentPageLimitExceeded({ pageCount: 40, maxPageCount: 30 }));
    // A rejected document must be closed too; a count above zero would mean one stayed open.
    expect(devices.pdfEngine.openDocumentCount()).toBe(0);
  });
});

describe('the image-edit uploads', () => {
  it('reach the chat holder over the device files, and need a signed-in user', async () => {
    const { context, runtime, platform } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    const files = platform.attachmentDevices.files;
    const written: string[] = [];
    // Bound to the store so that the replacement below can record the path and still really write
    // the file. Without the real write, the final check for its absence would prove nothing.
    const write = files.writeBytes.bind(files);
    files.writeBytes = (path, bytes) => {
      written.push(path);
      return write(path, bytes);
    };
    await runtime.locator.get(ChatRouteCodeToken).load();
    const imageEdit = runtime.locator.get(ChatImageEditDepsToken);
    expect(runtime.locator.get(ChatBlocDepsToken).imageEdit).toBe(imageEdit);
    await expect(imageEdit.uploadMask(new Uint8Array([1]))).rejects.toThrow('User not authenticated');
    // Exactly one file was written, with a random id of 36 characters in its name: 32 hexadecimal
    // digits and 4 hyphens.
    expect(written).toEqual([expect.stringMatching(/^\/tmp\/image_edit_mask_[0-9a-f-]{36}\.png$/)]);
    // The temporary mask is gone even though the upload failed.
    expect(await files.exists(written[0] ?? '')).toBe(false);
  });
});
