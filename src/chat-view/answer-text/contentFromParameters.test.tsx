// @vitest-environment jsdom
import { presentModule } from '../../base/lazyModule';
import { createAnswerText } from './answerTextCode';
import { cleanup, render } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { silentLogger } from '../../base/logger';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { ChatViewServicesProvider } from '../chatViewServices';
import { createChatViewServices } from '../createChatViewServices';
import { CodeBlockView } from './CodeViews';
import { FormattedAnswerView } from './FormattedAnswerView';
import { setFrameGap, setTextGap } from './framePhases';

/**
 * Does nothing until set-up replaces it, so the tear-down can call it even when set-up failed
 * before the assignment.
 */
let restoreGaps = () => {};
beforeEach(() => {
  // Each setter hands back a function that undoes it; both are kept so the zero gaps of one test
  // don't reach the next.
  const text = setTextGap(0);
  const frames = setFrameGap(0);
  restoreGaps = () => {
    text();
    frames();
  };
});
afterEach(() => {
  // Views still mounted leave first, while the gaps they ran with are still zero.
  cleanup();
  restoreGaps();
});

/**
 * Renders a view under services and translations built for this call alone, so two mounts compared
 * by their HTML share neither. A rerender reuses the same pair, and only the view's parameters
 * change.
 */
function mount(ui: ReactNode) {
  const services = createChatViewServices({
    answerText: presentModule(createAnswerText()),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger: silentLogger,
    faviconServiceBase: 'https://icons.test/',
    analytics: { logEvent: () => Promise.resolve() },
    haptics: new MemoryHaptics(),
  });
  const i18n = i18next.createInstance();
  // With `initAsync` off the strings are loaded before `render` runs, so the HTML read straight
  // after it holds the translated labels.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const wrap = (node: ReactNode): ReactNode => (
    <I18nextProvider i18n={i18n}>
      <ChatViewServicesProvider services={services}>{node}</ChatViewServicesProvider>
    </I18nextProvider>
  );
  const view = render(wrap(ui));
  // The library's own `rerender` replaces the whole root: without the wrapping, the view would
  // lose its providers and be mounted anew instead of updated.
  return { ...view, rerender: (node: ReactNode) => view.rerender(wrap(node)) };
}

const BEFORE = '# Plans\n\nA first draft.';
/**
 * Not a continuation of `BEFORE`: the heading changes level and the blocks after it change kind,
 * so the update has to replace content, not append to it.
 */
const AFTER = [
  '## Trip budget',
  '',
  'Spend **less** on [trains](https://rail.test/) and more on food:',
  '',
  '- breakfast',
  '- dinner',
  '',
  '| Day | Cost |',
  '|---|---|',
  '| Mon | 40 |',
  '| Tue | 55 |',
].join('\n');

// What a view draws from its parameters at set-up must be what it draws after a change to the same ones.
describe('answer views whose content follows their parameters', () => {
  it.each<{ name: string; view: (before: boolean) => ReactNode }>([
    {
      name: 'the formatted answer',
      view: (before) => <FormattedAnswerView text={before ? BEFORE : AFTER} isStreaming={false} identifier="m1" />,
    },
    {
      name: 'the code block',
      view: (before) =>
        before ? (
          <CodeBlockView language="python" code={'x = 1\n'} highlight={false} />
        ) : (
          <CodeBlockView language="javascript" code={'const y = 2;\nconsole.log(y);\n'} highlight={false} />
        ),
    },
  ])('$name set up with its parameters draws what a change to them draws, and leaves nothing', async ({ view }) => {
    const direct = mount(view(false));
    // The HTML is kept as a string, as unmounting empties the container.
    const drawnAtSetUp = direct.container.innerHTML;
    direct.unmount();

    const changed = mount(view(true));
    const drawnBefore = changed.container.innerHTML;
    changed.rerender(view(false));
    // Without this check, two parameter sets that draw alike would let the next comparison pass
    // even if the view ignored its change.
    expect(drawnBefore).not.toBe(drawnAtSetUp);
    expect(changed.container.innerHTML).toBe(drawnAtSetUp);
    changed.unmount();

    const { left } = await mountRounds(() => mount(view(false)));
    expect(left).toEqual({});
  });
});
