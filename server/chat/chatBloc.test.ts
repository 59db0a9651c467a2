/*
 * Drives a chat bloc, wired through the app's own registrations, against a running test server and
 * checks the states it passes through. Every test gets a new context, service locator and bloc,
 * signed in and seeded with a chatbot, plus a growing list of recorded states. It then adds one
 * send event and waits for the status that should end the turn.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatBlocDepsToken } from '../../src/chat/index';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { createRecordingHosted } from '../../src/app/composition/memoryHosted';
import { registerAll } from '../../src/app/composition/registerAll';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import { loadChatRoute } from '../../src/chat-view/lazy';
import { SeededChatBloc, chatbot, untilState as until } from '../../src/chat/bloc/testing/blocHarness';
import { ChatEvent, type ChatState } from '../../src/records';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;

beforeAll(async () => {
  // Stubbed before the server starts and put back by unstubAllEnvs once it has stopped.
  vi.stubEnv('CHAT_PACE_MS', '2');
  // The chat route's code is imported once here, so no test pays for the first import.
  [server] = await Promise.all([startTestServer(), loadChatRoute()]);
});
afterAll(async () => {
  await server.stop();
  vi.unstubAllEnvs();
});

/**
 * The chat state holder with the collaborators the app registers, on the
 * app's transport and interceptors to the running server. The chatbot is
 * seeded: choosing one comes with its own feature.
 */
async function appChatBloc() {
  const recording = createRecordingHosted();
  const { context, sink } = createMemoryContext(recording.hosted);
  // Placed after the spread so that it replaces any BASE_URL of the memory context, and done
  // before registerAll, which receives these defines.
  const defines = { ...context.defines, BASE_URL: `${server.url}/` };
  const locator = await registerAll(context.runtime.locator, { ...context, defines });
  // The chat's stream handler comes with the chat route's code, as on the chat screen.
  await locator.get(ChatRouteCodeToken).load();
  await recording.hosted.auth.signInAnonymously();
  const bloc = new SeededChatBloc(locator.get(ChatBlocDepsToken));
  bloc.seed({ selectedChatbot: chatbot(3, 'local') });
  // Recording begins after the seed and before a test adds its event.
  const states: ChatState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, sink };
}

const send = (message: string) => ChatEvent.onSendMessage({ message, actions: null });

describe('ChatBloc against the real server', () => {
  it('shows the local turn at once, grows the answer and ends in success', async () => {
    const { bloc, states } = await appChatBloc();
    bloc.add(send('help'));
    // There is no await between add and these three checks, so they prove that the question and an
    // empty answer appear before a server reply can be handled.
    expect(bloc.state.status.kind).toBe('streaming');
    expect(bloc.state.localUserMessage?.content).toBe('help');
    expect(bloc.state.streamingAssistantMessage?.content).toBe('');
    const done = await until(bloc, (s) => s.status.kind === 'success');
    // Counts the distinct answer lengths seen, with no answer as 0. Lengths 0, 0, 40, 90, 130 give
    // four and pass; an answer arriving in one piece gives only 0 and its full length, two, and
    // fails.
    const lengths = new Set(states.map((s) => s.streamingAssistantMessage?.content.length ?? 0));
    expect(lengths.size).toBeGreaterThan(3);
    expect(done.streamingAssistantMessage?.content).toContain('/cut');
    expect(done.streamingAssistantMessage?.invocationId).not.toBeNull();
    expect(done.localUserMessage?.content).toBe('help');
    bloc.close();
  });

  it.each([
    ['a cut stream', '/cut', 'AppError'],
    ['a server failure', '/http-500', 'ServerException'],
  ])('%s ends in the error state with the user message kept', async (_, prompt, failure) => {
    const { bloc } = await appChatBloc();
    bloc.add(send(prompt));
    const state = await until(bloc, (s) => s.status.kind === 'error');
    expect(state.localUserMessage?.content).toBe(prompt);
    // Compares the exception's name exactly, so an error carrying another name fails even if its
    // class extends the expected one.
    expect(state.status).toMatchObject({ exception: { name: failure } });
    expect(state.navigationState).toMatchObject({ kind: 'showModal', modal: { kind: 'error' } });
    bloc.close();
  });
});
