/*
 * Checks, on an app wired over in-memory adapters, that the image editor's holder is made anew at
 * each lookup and carries no state over from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { ImageEditBlocToken } from '../../media';
import { ImageEditEvent, ImageEditStatus, MessageImageEntity } from '../../records';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';
import { ImageEditRouteCodeToken } from './registerImageEdit';

describe('registerImageEdit', () => {
  it('gives each visit an editor of its own, so one visit never sees the strokes of another', async () => {
    const { context, runtime } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    // The holder's factory takes its class from the loaded module, so this load has to finish
    // before the first lookup.
    await runtime.locator.get(ImageEditRouteCodeToken).load();
    const first = runtime.locator.get(ImageEditBlocToken);
    const image = MessageImageEntity.make({ url: 'users/u1/a.png' });
    first.add(ImageEditEvent.onStart({ image, conversationId: 'c', messageId: 'm', initialIndex: 0 }));
    first.add(ImageEditEvent.onBrushTapped());
    // Looked up only after the first holder has started and its brush is on, so shared state would
    // show here as success and true instead of idle and false.
    const second = runtime.locator.get(ImageEditBlocToken);
    expect(second).not.toBe(first);
    expect([first.state.status, first.state.isBrushActive]).toEqual([ImageEditStatus.success, true]);
    expect([second.state.status, second.state.isBrushActive]).toEqual([ImageEditStatus.idle, false]);
  });
});
