/*
 * Checks the upload records: the size is dropped when an upload result becomes a file record, the
 * upload event can be built without a size, and the lists handed out refuse changes. The cases
 * call the functions directly on small literals, with no storage behind them.
 */
import { describe, expect, it } from 'vitest';
import { ChatEvent, ImagePreviewEvent, ImageStyleEntity, ImageStyleMapEntity, MessageImageEntity } from '../../records';
import { UploadedFile, fileUploadStartedEvent, previewImages, stylesOf } from './uploadRecords';

describe('upload records', () => {
  it('an uploaded file keeps everything but the size', () => {
    const file = UploadedFile.fromUploadResult({
      downloadUrl: 'https://cdn.test/a.png',
      storagePath: 'users/u/attachments/images/a.png',
      fileName: 'a.png',
      sizeBytes: 2048,
      contentType: 'image/png',
    });
    // toEqual would fail on an extra sizeBytes of 2048, so naming just four fields proves that the
    // size was left out.
    expect(file).toEqual({
      downloadUrl: 'https://cdn.test/a.png',
      storagePath: 'users/u/attachments/images/a.png',
      fileName: 'a.png',
      contentType: 'image/png',
    });
  });

  it.each([
    [2048, 'pdf', { file_type: 'pdf', file_size: 2048 }],
    [null, 'image', { file_type: 'image' }],
  ])('file_upload_started for size %j', (size, type, parameters) => {
    expect(fileUploadStartedEvent(size, type)).toMatchObject({ name: 'file_upload_started', parameters });
  });

  it('lists read through the accessors cannot be changed', () => {
    // Each event gets its own copy of the array, so a change to one couldn't show up in the other.
    const images = [MessageImageEntity.make({ url: 'a' })];
    const events = [
      ChatEvent.onImagePreview({ images: [...images], initialIndex: 0, messageId: 'm' }),
      ImagePreviewEvent.onStart({ images: [...images], initialIndex: 0, conversationId: null, messageId: null }),
    ];
    for (const event of events) {
      // The cast drops the readonly type so that push compiles; what is tested is the refusal at
      // run time.
      const list = previewImages(event) as MessageImageEntity[];
      expect(() => list.push(images[0] as MessageImageEntity)).toThrow();
      // A second read shows that the failed push left the event's own list at one entry.
      expect(previewImages(event)).toHaveLength(1);
    }
    const map = ImageStyleMapEntity.create({
      chatbotId: 1,
      styles: [ImageStyleEntity.create({ id: 1, title: 't', icon: '', isActive: true, order: 1 })],
    });
    expect(() => (stylesOf(map) as ImageStyleEntity[]).pop()).toThrow();
    expect(map.styles).toHaveLength(1);
  });
});
