import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import { standInSendFeedbackEmail } from './homeStandIns';

describe('the stand-ins', () => {
  it('the feedback mail is not sent, and says so in the log', async () => {
    const sink = new MemoryLogSink();
    const logger = createAppLogger(sink, true);
    await standInSendFeedbackEmail(logger)();
    expect(sink.messages()).toEqual([
      'logger SendFeedbackEmailUseCase: the feedback e-mail is not sent yet; the app has no mail composer',
    ]);
  });
});
