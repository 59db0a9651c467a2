/*
 * Drives the page where a user confirms or edits a display name, with the holder's state as the
 * shared record of text, validity, status and navigation request. The start event loads the
 * account's name into that state, edits replace the text and recompute its validity, and
 * continuing saves the trimmed text and asks the page to pop. Continuing does not check the text
 * again; it relies on the validity flag stored by the earlier events.
 */
import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable } from '../../base/transformers';
import {
  LoginNameNavigationState,
  LoginNameState,
  LoginNameStatus,
  PopAction,
  type LoginNameEvent,
  type UserEntity,
} from '../../records';
import type { UpdateDisplayNameUseCase } from './signInUseCases';

/** What the name step's holder reaches outside itself. */
export interface LoginNameDeps {
  readonly logger: Logger;
  readonly getCurrentUser: { call(): Promise<UserEntity | null> };
  readonly updateDisplayName: Pick<UpdateDisplayNameUseCase, 'call'>;
}

/** A name counts once it has two characters without the blanks around it ("Al", "Li"). */
export function isValidName(text: string): boolean {
  // Blanks inside the text count: "A B" passes with length 3, while " A " trims to length 1 and
  // fails.
  return text.trim().length >= 2;
}

const UPDATE_FAILED = 'Failed to update display name. Please try again.';

/** The name step: starts from the account's display name and saves the trimmed text. */
export class LoginNameBloc extends StateHolder<LoginNameEvent, LoginNameState> {
  private readonly logger: Logger;

  constructor(private readonly deps: LoginNameDeps) {
    super(LoginNameState.initial(), 'LoginNameBloc');
    this.logger = deps.logger.tagged(' LOGIN_NAME_BLOC');
    this.on('onStart', (event, emit) => this.onStart(event, emit), restartable());
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        // Drops the pending pop request; text, validity and status stay as they are.
        emit.update((s) => LoginNameState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    this.on(
      'onNameChanged',
      (event, emit) => {
        this.logEvent(event);
        // The text is stored untrimmed, so the state keeps exactly what was typed; trimming waits
        // until the save.
        emit.update((s) =>
          LoginNameState.copy(s, { username: event.username, isNameValid: isValidName(event.username) }),
        );
      },
      restartable(),
    );
    this.on('onContinue', (event, emit) => this.onContinue(event, emit), restartable());
  }

  private async onStart(event: LoginNameEvent, emit: Emit<LoginNameState>): Promise<void> {
    this.logEvent(event);
    try {
      const user = await this.deps.getCurrentUser.call();
      // No user and a user without a name both give an empty text, which stays invalid until
      // something is typed.
      const name = user?.displayName ?? '';
      this.logger.debug(`: Current user displayName: ${name}`);
      emit.update((s) =>
        LoginNameState.copy(s, { status: LoginNameStatus.success, username: name, isNameValid: isValidName(name) }),
      );
    } catch (error) {
      this.logger.error(': Failed to get current user', error, stackOf(error));
      // A failed load also ends in success, with the text already in the state, so the name can
      // still be typed by hand.
      emit.update((s) => LoginNameState.copy(s, { status: LoginNameStatus.success }));
    }
  }

  private async onContinue(event: LoginNameEvent, emit: Emit<LoginNameState>): Promise<void> {
    this.logEvent(event);
    // A tap while the name is too short changes nothing: no loading state and no save.
    if (!this.state.isNameValid) return;
    emit.update((s) => LoginNameState.copy(s, { status: LoginNameStatus.loading }));
    try {
      await this.deps.updateDisplayName.call(this.state.username.trim());
      emit.update((s) =>
        LoginNameState.copy(s, {
          status: LoginNameStatus.success,
          navigationState: LoginNameNavigationState.navigate({ navigationAction: PopAction() }),
        }),
      );
    } catch (error) {
      this.logger.error(`: Failed to update display name ${describeError(error)}`, error, stackOf(error));
      // The typed name stays in the state and stays valid, so continuing again repeats the save.
      emit.update((s) => LoginNameState.copy(s, { status: LoginNameStatus.error, errorMessage: UPDATE_FAILED }));
    }
  }

  private logEvent(event: LoginNameEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}
