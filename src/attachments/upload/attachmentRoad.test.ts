/*
 * Runs the chat state holder together with the attachment use cases and checks what a user and the
 * analytics log would see: chips, modals, toasts, error codes, popups and events. Each test builds
 * a fresh rig and harness through `road`, queues the picker's answer before sending the chat
 * event, then waits on the state before asserting. Gates in the rig hold a read or an address
 * lookup, so a test decides which upload finishes first or what happens while one is in flight.
 * The small readers near the top flatten the state into plain values, giving null when the thing
 * asked for is not showing.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../base/logger';
import { AppException, type AnalyticsEvent } from '../../core/index';
import {
  AttachmentFileType,
  AttachmentType,
  ChatEvent,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  DeleteAttachmentResult,
  PickAttachmentResult,
  UploadAttachmentResult,
  UploadAttachmentValidationFailureReason,
  type ChatState,
} from '../../records';
import {
  blocHarness,
  chatbot,
  flush,
  sendMessage,
  testTranslate,
  untilState,
} from '../../chat/bloc/testing/blocHarness';
import { eventually } from '../../platform/hosted/contract/harness';
import { attachmentRig } from './testing/attachmentRig';
import { DeleteAttachmentUseCase } from './uploadAttachment';
import { fileAttachment, imageAttachment } from '../../records/chat/testing/attachments';

/**
 * Upload paths carry this clock in whole seconds: 1,767,225,600,500 ms becomes 1767225600, giving
 * a name such as `1767225600_a.pdf`. The odd 500 ms would show up in a path that did not round
 * down.
 */
const NOW = 1_767_225_600_500;

/**
 * The path and size match what `road` stores: three bytes under `/picked/<name>`. A name not
 * passed to `road` therefore gives a chip whose file is missing, which is how the upload of
 * `missing.pdf` fails. `patch` is spread last, so it overrides any default.
 */
function pickedFile(id: string, fileName: string, patch: Partial<ChatInputAttachment & { kind: 'file' }> = {}) {
  const fileType = fileName.endsWith('.pdf') ? AttachmentFileType.pdf : AttachmentFileType.unknown;
  return fileAttachment({ id, fileName, fileType, fileSize: 3, filePath: `/picked/${fileName}`, ...patch });
}

/**
 * The file name comes from the id, so `pickedImage('b')` needs `b.png` among the names given to
 * `road` if its upload is to succeed.
 */
const pickedImage = (id: string) => imageAttachment({ id, localFile: { path: `/picked/${id}.png` } });

/** The chat state holder over the attachment use cases of a fresh rig; files the test names exist. */
async function road(...existing: string[]) {
  // The harness and the rig share one translator and a fixed clock, so texts can be compared as
  // keys with their parameters, and paths can be worked out in advance.
  const rig = await attachmentRig({ translate: testTranslate, now: () => NOW });
  for (const name of existing) rig.files.bytes.set(`/picked/${name}`, new Uint8Array([1, 2, 3]));
  const h = blocHarness({ attachments: rig.deps });
  // Resolves when no chip is loading, which is also true of an empty list. A test that expects
  // chips has to wait for them to appear first, or this passes before the pick has been handled.
  const settled = () => untilState(h.bloc, (s) => s.pendingAttachments.every((a) => a.status.name !== 'loading'));
  return { rig, h, settled };
}

/**
 * Gives each chip as `id:status` in list order, for example `a:loaded`, so one comparison covers
 * which chips exist, their order and their state.
 */
const statuses = (s: ChatState) => s.pendingAttachments.map((a) => `${a.id}:${a.status.name}`);
const names = (events: readonly AnalyticsEvent[]) => events.map((e) => e.name);

/**
 * Gives null for a toast, for no navigation and for a modal of another kind, so an expected null
 * means only that no error modal is showing.
 */
function modalOf(s: ChatState) {
  const nav = s.navigationState;
  if (nav?.kind !== 'showModal' || nav.modal.kind !== 'error') return null;
  return { title: nav.modal.title, description: nav.modal.description, type: nav.modal.type.name };
}

/**
 * Null covers two situations: the chat is not in error, or its exception is not an `AppException`
 * and so has no code.
 */
function codeOf(s: ChatState): number | null {
  const failure = s.status.kind === 'error' ? s.status.exception : null;
  return failure instanceof AppException ? failure.errorCode : null;
}

/**
 * Only the `fileUpload` kind has its code appended, as in `fileUpload:upload_failed`; other kinds
 * come back as the bare kind, such as `conversationFileSize`.
 */
function popupOf(s: ChatState): string | null {
  const popup = s.errorPopupContext;
  if (popup === null) return null;
  return popup.kind === 'fileUpload' ? `fileUpload:${popup.errorCode}` : popup.kind;
}

/**
 * A toast and a modal share the single `navigationState` slot, so at most one of `toastOf` and
 * `modalOf` is non-null for a given state.
 */
function toastOf(s: ChatState): string | null {
  return s.navigationState?.kind === 'showToast' ? s.navigationState.message : null;
}

/**
 * These are translation keys rather than shown text, because the test translator returns the key,
 * followed by any parameters in brackets.
 */
const GENERIC = { title: 'error_generic_title', description: 'error_generic_description', type: 'generic' };

describe('what each pick-and-upload outcome shows', () => {
  // One row of the outcome table. Every visible result is required, with null for "not shown", so
  // a new row has to take a position on each of them; the optional fields have defaults that the
  // test body fills in.
  interface Case {
    /**
     * Left out, the pick is sent as `files`. It matters for failures without a chip, where the
     * reported `file_type` follows the source: camera gives `image`, pdf gives `pdf`.
     */
    readonly source?: AttachmentType;
    /** What the pick answers, or an error it throws. */
    readonly pick: PickAttachmentResult | Error;
    /**
     * Cuts the connection before the pick, so the picker still answers and the chips appear, but
     * their uploads fail.
     */
    readonly offline?: boolean;
    /**
     * The final chips in the format of `statuses`; failures before the pick succeeds leave this
     * empty, while failed uploads keep their chip as `error`.
     */
    readonly chips: readonly string[];
    readonly modal: { title: string; description: string; type: string } | null;
    readonly code: number | null;
    readonly popup: string | null;
    /**
     * Left out, the test requires that no toast shows, rather than skipping the check.
     */
    readonly toast?: string;
    /**
     * The complete list of event names in order. With two chips, the start events of both come
     * before either result, since the uploads run side by side.
     */
    readonly events: readonly string[];
    /** Parameters of the "file_upload_failed" event, when there is one. */
    readonly failed?: Readonly<Record<string, unknown>>;
  }
  // The rows form a contract between an outcome and its presentation. Code 8004 goes with a failed
  // pick or upload, 8005 with a permanently denied permission and 8006 with a refused file; a
  // cancelled pick, a denial that can be asked again, too many picks and being offline set no
  // code.
  const cases: Record<string, Case> = {
    'picker cancelled': {
      pick: PickAttachmentResult.cancelled(),
      chips: [],
      modal: null,
      code: null,
      popup: null,
      events: [],
    },
    'permission denied, can ask again': {
      source: AttachmentType.camera,
      pick: PickAttachmentResult.permissionDenied({ canRequestAgain: true }),
      chips: [],
      modal: null,
      code: null,
      popup: null,
      events: ['lnd_file_upload_error_popup', 'file_upload_failed'],
      failed: { file_type: 'image', error_code: 'permission_denied', error_message: 'permission_denied' },
    },
    'permission permanently denied': {
      source: AttachmentType.camera,
      pick: PickAttachmentResult.permissionDenied({ canRequestAgain: false }),
      chips: [],
      modal: {
        title: 'chat_attachment_permission_denied_title',
        description: 'chat_attachment_permission_denied_description',
        type: 'permissionDenied',
      },
      code: 8005,
      popup: 'fileUpload:permission_denied',
      events: ['lnd_file_upload_error_popup', 'file_upload_failed'],
      failed: { file_type: 'image', error_code: 'permission_denied', error_message: 'permission_permanently_denied' },
    },
    'pick step failed before anything showed': {
      pick: PickAttachmentResult.failure({ message: 'picker broke' }),
      chips: [],
      modal: GENERIC,
      code: 8004,
      popup: 'fileUpload:upload_failed',
      events: ['lnd_file_upload_error_popup', 'file_upload_failed', 'lnd_error_state'],
      failed: { file_type: 'file', error_code: 'upload_failed', error_message: 'picker broke' },
    },
    'picker threw': {
      source: AttachmentType.pdf,
      pick: new Error('no file chooser'),
      chips: [],
      modal: GENERIC,
      code: 8004,
      popup: 'fileUpload:upload_failed',
      events: ['lnd_file_upload_error_popup', 'file_upload_failed', 'lnd_error_state'],
      failed: { file_type: 'pdf', error_message: 'no file chooser' },
    },
    'file too large': {
      pick: PickAttachmentResult.fileTooLarge({ sizeInMB: 30.5, maxSizeInMB: 25 }),
      chips: [],
      modal: {
        title: 'max_record_uploading_size_modal_title',
        description: 'max_record_uploading_size_modal_description(maxUploadingSize=25)',
        type: 'fileSizeExceeded',
      },
      code: 8006,
      popup: 'conversationFileSize',
      events: ['file_upload_failed', 'lnd_conversation_file_size_error'],
      failed: { error_code: 'validation_failed', error_message: 'File too large: 30.5MB (max: 25MB)' },
    },
    'too many document pages': {
      source: AttachmentType.pdf,
      pick: PickAttachmentResult.documentPageLimitExceeded({ pageCount: 41, maxPageCount: 30 }),
      chips: [],
      modal: {
        title: 'max_record_uploading_size_modal_title',
        description: 'max_document_page_count_modal_description(maxPageCount=30)',
        type: 'fileSizeExceeded',
      },
      code: 8006,
      popup: 'fileUpload:validation_failed',
      events: ['file_upload_failed', 'lnd_file_upload_error_popup'],
      failed: { file_type: 'pdf', error_message: 'Document page count 41 exceeds the 30-page limit' },
    },
    'invalid file type': {
      pick: PickAttachmentResult.invalidFileType({ extension: 'exe' }),
      chips: [],
      modal: {
        title: 'invalid_file_type_modal_title',
        description: 'invalid_file_type_modal_description',
        type: 'generic',
      },
      code: 8006,
      popup: 'fileUpload:validation_failed',
      events: ['file_upload_failed', 'lnd_file_upload_error_popup'],
      failed: { error_code: 'validation_failed', error_message: 'Invalid file type: exe' },
    },
    'more picked than allowed': {
      pick: PickAttachmentResult.attachmentLimitExceeded({ selectedCount: 5, maxAllowed: 3 }),
      chips: [],
      modal: {
        title: 'chat_attachment_limit_exceeded_title(3)',
        description: 'chat_attachment_limit_exceeded_description(5,3)',
        type: 'generic',
      },
      code: null,
      popup: null,
      events: ['lnd_error_state'],
    },
    'all uploaded': {
      pick: PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf'), pickedImage('b')] }),
      chips: ['a:loaded', 'b:loaded'],
      modal: null,
      code: null,
      popup: null,
      events: [
        'btn_file_upload',
        'file_upload_started',
        'btn_file_upload',
        'file_upload_started',
        'file_upload_completed',
        'file_upload_completed',
      ],
    },
    'one upload failed': {
      pick: PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf'), pickedFile('m', 'missing.pdf')] }),
      chips: ['a:loaded', 'm:error'],
      modal: GENERIC,
      code: 8004,
      popup: 'fileUpload:upload_failed',
      events: [
        'btn_file_upload',
        'file_upload_started',
        'btn_file_upload',
        'file_upload_started',
        'file_upload_completed',
        'file_upload_failed',
        'lnd_file_upload_error_popup',
        'lnd_error_state',
      ],
      failed: { file_type: 'pdf', error_code: 'upload_failed', error_message: 'File not found' },
    },
    'every upload failed offline': {
      pick: PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf'), pickedImage('b')] }),
      offline: true,
      chips: ['a:error', 'b:error'],
      modal: null,
      code: null,
      popup: null,
      toast: 'error_offline_description',
      events: [
        'btn_file_upload',
        'file_upload_started',
        'btn_file_upload',
        'file_upload_started',
        'file_upload_failed',
        'file_upload_failed',
        'lnd_file_upload_error_popup',
      ],
      failed: { error_code: 'upload_failed', error_message: 'error_offline_description' },
    },
  };

  // Both files exist for every row, so an upload fails only through the offline switch or through
  // a path that was never stored.
  it.each(Object.entries(cases))('%s', async (_, c) => {
    const { rig, h, settled } = await road('a.pdf', 'b.png');
    rig.setOffline(c.offline === true);
    rig.pick.answer(c.pick);
    // Taken before the event is sent, to let the cancelled row prove that no new state was emitted
    // at all.
    const before = h.states.length;
    h.send(ChatEvent.onPickAttachment({ type: c.source ?? AttachmentType.files }));
    // The first flush lets the pick be handled before `settled` looks, since an empty chip list
    // would satisfy it at once. The second lets the closing modal, toast and events arrive after
    // the last chip has changed.
    await flush();
    await settled();
    await flush();
    const s = h.bloc.state;
    expect(statuses(s)).toEqual(c.chips);
    expect(modalOf(s)).toEqual(c.modal);
    expect(codeOf(s)).toBe(c.code);
    expect(popupOf(s)).toBe(c.popup);
    expect(toastOf(s)).toBe(c.toast ?? null);
    expect(names(h.events)).toEqual(c.events);
    // Looks only at the first failed event and only at the listed parameters, so a row with two
    // failures does not check the second one here.
    if (c.failed !== undefined) expect(h.named('file_upload_failed')[0]?.parameters).toMatchObject(c.failed);
    // A row without events must also leave the state untouched; comparing final values alone would
    // miss a state that changed and changed back.
    if (c.events.length === 0) expect(h.states.length).toBe(before);
  });

  it('a file too large reports its size in bytes', async () => {
    const { rig, h } = await road();
    rig.pick.answer(PickAttachmentResult.fileTooLarge({ sizeInMB: 30.5, maxSizeInMB: 25 }));
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.files }));
    await untilState(h.bloc, (s) => s.status.kind === 'error');
    // The size comes from the rounded megabytes of the pick result: 30.5 × 1,048,576 = 31,981,568
    // bytes.
    expect(h.named('lnd_conversation_file_size_error')[0]?.parameters).toEqual({ file_size: 31981568 });
  });

  // The specific modals print the maximum, so without one there is nothing to fill in and the
  // generic text is used. The refusal keeps its validation code.
  it.each([
    ['too large without a maximum', UploadAttachmentValidationFailureReason.fileTooLarge, 'too big'],
    ['too many pages without a maximum', UploadAttachmentValidationFailureReason.documentPageLimitExceeded, ''],
  ])('%s falls back to the generic modal with 8006', async (_, reason, message) => {
    const { rig } = await road();
    const refused = UploadAttachmentResult.validationFailed({
      message,
      reason,
      maxSizeInMB: null,
      fileSizeInMB: null,
      maxPageCount: null,
    });
    // Only `pickAndUpload` is replaced, so the refusal goes straight to the state holder without
    // the picker or its limits taking part.
    const h = blocHarness({ attachments: { ...rig.deps, pickAndUpload: () => Promise.resolve(refused) } });
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.files }));
    const s = await untilState(h.bloc, (st) => st.status.kind === 'error');
    expect([modalOf(s), codeOf(s), popupOf(s)]).toEqual([GENERIC, 8006, 'fileUpload:validation_failed']);
    // An empty message counts as none: the page-limit row passes '' and expects
    // `error_invalid_file`, while the other row keeps `too big`.
    expect(h.named('file_upload_failed')[0]?.parameters.error_message).toBe(message || 'error_invalid_file');
  });

  it('a failure after the chips showed marks them, shows "error_upload_failed" and stores no message', async () => {
    const { rig } = await road();
    const h = blocHarness({
      attachments: {
        ...rig.deps,
        // Calling `onPicked` before returning puts the chips on screen first, which separates this
        // from a pick failure with no chips. The run then fails as a whole, without a result for
        // either chip.
        pickAndUpload: (_type, _pending, _max, onPicked) => {
          onPicked([pickedFile('a', 'a.pdf'), pickedImage('b')]);
          return Promise.resolve(UploadAttachmentResult.failure({ message: null }));
        },
      },
    });
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.files }));
    const s = await untilState(h.bloc, (st) => st.status.kind === 'error');
    expect(statuses(s)).toEqual(['a:error', 'b:error']);
    // The chips stay without a message because the result had none; the translated fallback
    // appears only in the exception and the events.
    expect(s.pendingAttachments.map((a) => a.errorMessage)).toEqual([null, null]);
    const failure = s.status.kind === 'error' ? s.status.exception : null;
    expect(failure instanceof Error ? failure.message : null).toBe('error_upload_failed');
    // Each chip on screen reports its own failure. With a chip at hand the type comes from the
    // file, so the image is logged as `png`, not as `image` as in the camera rows.
    expect(h.named('file_upload_failed').map((e) => e.parameters)).toEqual([
      { file_type: 'pdf', error_code: 'upload_failed', error_message: 'error_upload_failed' },
      { file_type: 'png', error_code: 'upload_failed', error_message: 'error_upload_failed' },
    ]);
  });
});

describe('the limit of three', () => {
  it('with three pending the modal shows 3/3 and no picker opens', async () => {
    const { rig, h } = await road();
    // Seeding skips the picker, so the count of three is in place before the first pick event.
    h.seed({ pendingAttachments: ['x', 'y', 'z'].map((id) => pickedFile(id, `${id}.pdf`)) });
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.photos }));
    const s = await untilState(h.bloc, (st) => st.navigationState !== null);
    expect(modalOf(s)?.description).toBe('chat_attachment_limit_exceeded_description(3,3)');
    // The empty list proves the limit is checked before the picker is called, not after it has
    // answered.
    expect(rig.pick.asked).toEqual([]);
  });

  it('with two pending the picker is offered one', async () => {
    const { rig, h } = await road();
    h.seed({ pendingAttachments: ['x', 'y'].map((id) => pickedFile(id, `${id}.pdf`)) });
    rig.pick.answer(PickAttachmentResult.cancelled());
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.photos }));
    await flush();
    // The picker gets the room left under the limit: 3 − 2 = 1. The cancelled answer changes no
    // state, which is why the test flushes instead of waiting for one.
    expect(rig.pick.asked).toEqual([{ type: AttachmentType.photos, pending: 2, max: 1 }]);
  });
});

describe('overlapping runs', () => {
  it('two picks whose uploads overlap both end loaded', async () => {
    const { rig, h, settled } = await road('a.pdf', 'b.pdf');
    // Holding the read of `a.pdf` keeps the first upload running while the second pick starts and
    // finishes.
    rig.gates.close('read:/picked/a.pdf');
    rig.pick.answer(
      PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf')] }),
      PickAttachmentResult.success({ attachments: [pickedFile('b', 'b.pdf')] }),
    );
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 1);
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    // Reaching `b:loaded` while the gate is still closed shows that the first run does not block
    // the second. Opening the gate then checks that the late result of `a` does not overwrite `b`.
    await untilState(h.bloc, (s) => statuses(s).includes('b:loaded'));
    rig.gates.open('read:/picked/a.pdf');
    expect(statuses(await settled())).toEqual(['a:loaded', 'b:loaded']);
  });

  it('two overlapping retries both end loaded', async () => {
    const { rig, h, settled } = await road('a.pdf', 'b.pdf');
    const failed = (id: string) =>
      pickedFile(id, `${id}.pdf`, { status: ChatInputAttachmentStatus.error, errorMessage: 'boom' });
    h.seed({ pendingAttachments: [failed('a'), failed('b')] });
    rig.gates.close('read:/picked/a.pdf');
    rig.gates.close('read:/picked/b.pdf');
    h.send(ChatEvent.onRetryAttachment({ attachmentId: 'a' }));
    h.send(ChatEvent.onRetryAttachment({ attachmentId: 'b' }));
    // Both retries must be in flight before a gate opens, otherwise they could run one after the
    // other and the overlap would go untested. They are then released in reverse order, `b` before
    // `a`.
    await untilState(h.bloc, (s) => statuses(s).join() === 'a:loading,b:loading');
    rig.gates.open('read:/picked/b.pdf');
    await untilState(h.bloc, (s) => statuses(s).includes('b:loaded'));
    rig.gates.open('read:/picked/a.pdf');
    expect(statuses(await settled())).toEqual(['a:loaded', 'b:loaded']);
    expect(rig.stored()).toHaveLength(2);
  });
});

describe('chips and the turn', () => {
  it.each([
    ['stopped', ChatEvent.onStopStream()],
    ['done', ChatEvent.onStreamDone()],
  ])('a chip picked while the answer streams is still pending after the turn ends %s', async (_, end) => {
    const { rig, h } = await road('a.pdf');
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(sendMessage('hello'));
    // The pick has to fall inside the turn, so the test waits for streaming first; a chip present
    // when the message was sent would be a different situation.
    await untilState(h.bloc, (s) => s.status.kind === 'streaming');
    rig.pick.answer(PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf')] }));
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await untilState(h.bloc, (s) => statuses(s).join() === 'a:loaded');
    h.send(end);
    await untilState(h.bloc, (s) => s.status.kind !== 'streaming');
    await flush();
    // Ending the turn must neither drop the chip nor delete its object, since it was picked after
    // the message was sent and belongs to the next one.
    expect(statuses(h.bloc.state)).toEqual(['a:loaded']);
    expect(rig.stored()).toHaveLength(1);
  });

  type Harness = Awaited<ReturnType<typeof road>>['h'];
  // Wraps a chat event as a function of the harness, so that these rows fit the same table as the
  // deletion row, which fires a lifecycle signal instead.
  const sent = (event: ChatEvent) => (h: Harness) => h.send(event);
  it.each<[string, (h: Harness) => void]>([
    ['another chat loads', sent(ChatEvent.onLoadChat({ chatId: 'other', source: 'test', targetMessageId: null }))],
    [
      'a new chat starts',
      sent(
        ChatEvent.onResetForNewChat({
          preselectedChatbotId: null,
          initialPrompt: null,
          imageStyleId: null,
          source: 'test',
          autoFocusInput: false,
        }),
      ),
    ],
    [
      'another chatbot starts a fresh chat',
      sent(ChatEvent.onSelectChatbot({ chatbot: chatbot(2), fromChatLoad: false, source: 'test' })),
    ],
    ['the open chat is deleted', (h) => h.lifecycle.deletions.fire('first')],
  ])('when %s the chips go, their uploads stop and their objects are deleted', async (_, leave) => {
    const { rig, h, settled } = await road('a.pdf', 'b.pdf');
    h.send(ChatEvent.onStart());
    h.send(ChatEvent.onLoadChatbots());
    await flush();
    // The id has to equal the one the deletion row fires, `first`, for that row to concern the
    // open chat.
    h.seed({ chatId: 'first', selectedChatbot: chatbot(1) });
    rig.pick.answer(PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf')] }));
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await settled();
    // `settled` can pass while the list is still empty, so this wait is what guarantees that `a`
    // is stored before the second pick.
    await untilState(h.bloc, (s) => statuses(s).join() === 'a:loaded');
    // Leaves two kinds of chip at the moment of leaving: `a` with a stored object to delete, and
    // `b` with an upload still to be stopped.
    rig.gates.close('read:/picked/b.pdf');
    rig.pick.answer(PickAttachmentResult.success({ attachments: [pickedFile('b', 'b.pdf')] }));
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 2);
    leave(h);
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 0);
    // Opened only after the chips are gone, so the held upload gets its chance to continue and
    // would leave an object behind if it had not been stopped.
    rig.gates.open('read:/picked/b.pdf');
    await eventually(() => rig.stored().length === 0, Boolean);
    await flush();
    expect(rig.stored()).toEqual([]);
    expect(h.bloc.state.pendingAttachments).toEqual([]);
  });
});

describe('retry', () => {
  it('a retry of a chip still loading does nothing', async () => {
    const { h } = await road('a.pdf');
    h.seed({ pendingAttachments: [pickedFile('a', 'a.pdf')] });
    const before = h.states.length;
    h.send(ChatEvent.onRetryAttachment({ attachmentId: 'a' }));
    await flush();
    // Neither a state nor an event may appear: a second run for the same chip would upload the
    // file twice.
    expect([h.states.length, h.events]).toEqual([before, []]);
  });

  it('a retry while offline fails at once with the offline toast', async () => {
    const { rig, h } = await road('a.pdf');
    rig.setOffline(true);
    h.seed({
      pendingAttachments: [pickedFile('a', 'a.pdf', { status: ChatInputAttachmentStatus.error, errorMessage: 'x' })],
    });
    h.send(ChatEvent.onRetryAttachment({ attachmentId: 'a' }));
    const s = await untilState(h.bloc, (st) => st.navigationState !== null);
    // The old message `x` is replaced by the offline text, and the same text is shown as the
    // toast.
    expect([statuses(s), toastOf(s), s.pendingAttachments[0]?.errorMessage]).toEqual([
      ['a:error'],
      'error_offline_description',
      'error_offline_description',
    ]);
    // Unlike an offline pick, an offline retry logs no `lnd_file_upload_error_popup`.
    expect(names(h.events)).toEqual(['btn_file_retry', 'file_upload_started', 'file_upload_failed']);
    expect(rig.stored()).toEqual([]);
  });

  it('a retried chip removed before its upload ends is not put back, and its object is deleted', async () => {
    const { rig, h } = await road('a.pdf');
    h.seed({
      pendingAttachments: [pickedFile('a', 'a.pdf', { status: ChatInputAttachmentStatus.error, errorMessage: 'x' })],
    });
    // The object is stored; the upload still waits for its download address when the chip goes.
    const path = `users/${rig.uid}/attachments/pdf/${Math.floor(NOW / 1000)}_a.pdf`;
    rig.gates.close(`url:${path}`);
    h.send(ChatEvent.onRetryAttachment({ attachmentId: 'a' }));
    // Removing the chip earlier would stop the upload before it stored anything, and there would
    // be no object whose deletion could be checked.
    await eventually(() => rig.stored().includes(path), Boolean);
    h.send(ChatEvent.onRemoveAttachment({ attachmentId: 'a' }));
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 0);
    rig.gates.open(`url:${path}`);
    await eventually(() => rig.stored().length === 0, Boolean);
    await flush();
    expect(h.bloc.state.pendingAttachments).toEqual([]);
    // Exactly one deletion of this path is expected, even though both the removal and the ending
    // upload have to deal with the same object.
    expect(rig.deleted).toEqual([path]);
    expect(h.named('btn_file_upload_cancel')).toHaveLength(1);
  });
});

describe('remove and clear', () => {
  it('removing a chip in the middle of its upload stops it and leaves no object', async () => {
    const { rig, h } = await road('a.pdf');
    // Replaces the three bytes from `road` with 614,400, enough for the upload to report progress
    // between 0 and 1, which the wait below depends on.
    rig.files.bytes.set('/picked/a.pdf', new Uint8Array(600 * 1024));
    rig.pick.answer(
      PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf', { fileSize: 600 * 1024 })] }),
    );
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.pdf }));
    await untilState(h.bloc, (s) => {
      const a = s.pendingAttachments[0];
      return a?.kind === 'file' && a.uploadProgress > 0 && a.uploadProgress < 1;
    });
    h.send(ChatEvent.onRemoveAttachment({ attachmentId: 'a' }));
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 0);
    // No state change marks the end of a stopped run once its chip is gone, so the test waits for
    // the run itself before looking at the storage.
    await rig.runsDone();
    // Stopped before it stored anything: nothing had to be deleted.
    expect([rig.stored(), rig.deleted]).toEqual([[], []]);
    expect(h.named('btn_file_upload_cancel')[0]?.parameters).toMatchObject({ file_type: 'pdf' });
    expect(h.bloc.state.navigationState).toBeNull();
  });

  it('clearing an empty list deletes nothing', async () => {
    const { rig, h } = await road();
    h.send(ChatEvent.onClearAttachments());
    await flush();
    expect([rig.deleted, h.bloc.state.pendingAttachments]).toEqual([[], []]);
  });

  it('clearing deletes every stored object of the chips', async () => {
    const { rig, h, settled } = await road('a.pdf', 'b.png');
    rig.pick.answer(PickAttachmentResult.success({ attachments: [pickedFile('a', 'a.pdf'), pickedImage('b')] }));
    h.send(ChatEvent.onPickAttachment({ type: AttachmentType.files }));
    // Waits for both chips first, because `settled` would accept the empty list before the pick is
    // handled.
    await untilState(h.bloc, (s) => s.pendingAttachments.length === 2);
    await settled();
    expect(rig.stored()).toHaveLength(2);
    h.send(ChatEvent.onClearAttachments());
    await eventually(() => rig.stored().length === 0, Boolean);
    expect(rig.deleted).toHaveLength(2);
  });
});

describe('deleting an attachment', () => {
  // An image edit chip can own several objects. The expected attempts name the image and the mask
  // but not the input image, so that object stays in storage.
  const edited = ChatInputAttachment.kinds.image.copy(pickedImage('e'), {
    status: ChatInputAttachmentStatus.loaded,
    isImageEditAttachment: true,
    storagePath: 'users/u/attachments/images/1_e.png',
    maskImageStoragePath: 'users/u/attachments/images/1_mask.png',
    inputImageStoragePath: 'users/u/attachments/images/1_input.png',
  });

  // The columns are the chip, the file whose deletion fails, the result and the attempts in order.
  // When `1_e.png` fails, the mask is not tried and the result is `failed`.
  it.each([
    ['nothing stored', pickedFile('a', 'a.pdf'), null, DeleteAttachmentResult.nothingToDelete, []],
    ['image and mask', edited, null, DeleteAttachmentResult.deleted, ['1_e.png', '1_mask.png']],
    ['a failure stops at once', edited, '1_e.png', DeleteAttachmentResult.failed, ['1_e.png']],
  ])('%s', async (_, attachment, failing, result, tried) => {
    const attempts: string[] = [];
    const storage = {
      delete: (path: string) => {
        // Recorded before the outcome is decided, so a failed attempt counts too and the list
        // shows where the deletion stopped.
        attempts.push(path.split('/').pop() ?? '');
        return failing !== null && path.endsWith(failing) ? Promise.reject(new Error('down')) : Promise.resolve();
      },
    };
    const deletion = new DeleteAttachmentUseCase(storage, silentLogger);
    expect(await deletion.call(attachment)).toBe(result);
    expect(attempts).toEqual(tried);
  });
});
