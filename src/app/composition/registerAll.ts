/*
 * Runs the registration groups one after another against a single locator and hands that same
 * locator back. The core and catalog groups are awaited, so what they make asynchronously is
 * finished before the next group starts; the others are called without waiting. The context
 * supplies the hosted backend, the platform devices, the runtime and the first frame, and goes
 * whole or in part to the groups that take it. A group that throws or rejects ends the run, so the
 * groups after it are not registered and the returned promise rejects.
 */
import { openLanguageChoice } from '../language/LanguageChoiceSheet';
import { registerSettings } from './registerSettings';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { registerAttachments } from './registerAttachments';
import { registerDocxViewer } from './registerDocxViewer';
import { registerChat } from './registerChat';
import { registerDictation } from './registerDictation';
import { registerChatStream } from './registerChatStream';
import { registerHomeScreen } from './registerHomeScreen';
import { registerGuideVideo } from './registerGuideVideo';
import { registerImageEdit } from './registerImageEdit';
import { registerAnswerCards, registerMapPages, registerWidgetMapper } from './registerAnswerCards';
import { registerAiStorePage, registerCatalogs } from './registerCatalogs';
import { registerChatChoice } from './registerChatChoice';
import { registerChatRepositories } from './registerChatRepositories';
import { registerChatView } from './registerChatView';
import { bindAuthAccount, registerCore, type RegistrationContext } from './registerCore';
import { registerShell } from './registerShell';
import { registerSplash, registerSplashHolder } from './registerSplash';
import { registerNotifications } from './registerNotifications';
import { registerOnboarding } from './registerOnboarding';
import { registerMessageActions } from './registerMessageActions';
import { registerChatScreenServices } from './registerChatScreenServices';
import { registerMedia } from './registerMedia';
import { registerVoice } from './registerVoice';
import { registerHome } from './registerHome';
import { registerLogin, registerLoginCode } from './registerLogin';
import { registerMemories } from './registerMemories';

/** The active environment; registrations limited to other environments are skipped. */
export const ACTIVE_ENVIRONMENTS = ['prod'] as const;

/**
 * Fills the locator in dependency order, one group per subsystem. A group
 * registers only after the groups it depends on; the run waits at each
 * asynchronous singleton before it goes on.
 */
export async function registerAll(locator: ServiceLocator, context: RegistrationContext): Promise<ServiceLocator> {
  // Set before the first registration, so that the choice of environment holds for every group
  // below.
  locator.useEnvironments(ACTIVE_ENVIRONMENTS);
  await registerCore(locator, context);
  registerShell(locator);
  registerChatStream(locator);
  // Kept apart from the other answer card registrations because the chat's data sources need the
  // mapper, while the cards need the chat view.
  registerWidgetMapper(locator);
  await registerCatalogs(locator, context);
  registerChatChoice(locator);
  registerChatRepositories(locator, context.hosted);
  // Follows the chat repositories, whose storage the uploads are built on.
  registerAttachments(locator, context.platform.attachmentDevices);
  registerDictation(locator, context.platform.dictationDevices);
  registerChatView(locator);
  registerDocxViewer(locator);
  // Has to follow registerChatView, because the cards' link opener depends on its launcher and
  // toast.
  registerAnswerCards(locator);
  // Looks up RouteScreens while it runs, so an earlier group must have registered it.
  registerMapPages(locator);
  registerNotifications(locator, context);
  bindAuthAccount(locator, context.hosted);
  registerOnboarding(locator);
  registerLoginCode(locator);
  registerChatScreenServices(locator);
  registerMedia(locator);
  registerVoice(locator, context);
  registerMessageActions(locator);
  registerChat(locator);
  registerSplash(locator, context.runtime, context.firstFrame);
  registerHomeScreen(locator);
  registerSettings(locator, openLanguageChoice);
  registerGuideVideo(locator);
  registerImageEdit(locator);
  registerHome(locator, context.hosted);
  registerAiStorePage(locator);
  registerLogin(locator, context.hosted);
  registerMemories(locator);
  registerSplashHolder(locator);
  return locator;
}
