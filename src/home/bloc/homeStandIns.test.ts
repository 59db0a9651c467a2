import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import { standInSendFeedbackEmail } from './homeStandIns';

// The user-stream and e-mail-link stand-ins gave way to the account's own pieces; their tests went with them.
describe('the stand-ins', () => {
  it('the feedback mail is not sent, with a line', async () => {
    const sink = new MemoryLogSink();
    const logger = createAppLogger(sink, true);
    await standInSendFeedbackEmail(logger)();
    expect(sink.messages()).toEqual([
      'logger SendFeedbackEmailUseCase: the feedback e-mail is not sent yet; the app has no mail composer',
    ]);
  });
});
