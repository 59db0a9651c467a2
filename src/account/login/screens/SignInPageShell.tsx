import type { ReactNode } from 'react';
import type { ReadableHolder } from '../../../base/react/useStateHolder';
import { useNavigationRequests } from '../../../core';
import type { NavigationAction } from '../../../records';
import { AppScaffold, DismissKeyboardArea } from '../../../ui-common';
import styles from './signIn.module.css';

/** A navigation request as the sign-in holders make them: a destination, or something to show. */
export interface SignInRequest {
  readonly kind: string;
}

export function isNavigateRequest(
  request: SignInRequest,
): request is SignInRequest & { readonly navigationAction: NavigationAction } {
  return request.kind === 'navigate' && 'navigationAction' in request;
}

/**
 * The frame of a full-screen sign-in page: a fixed header over the content, and a tap anywhere
 * that no control takes closes the keyboard. It follows the holder's requests: a destination is
 * carried out, anything else goes to `onRequest` (the partner sign-in among them).
 */
export function SignInPageShell<S extends { readonly navigationState: SignInRequest | null }>(props: {
  readonly holder: ReadableHolder<S>;
  readonly resetNavigation: () => void;
  readonly onRequest?: (request: NonNullable<S['navigationState']>) => void;
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
}): ReactNode {
  useNavigationRequests<S, NonNullable<S['navigationState']>>(
    props.holder,
    (state) => state.navigationState,
    props.resetNavigation,
    (request, perform) => {
      if (isNavigateRequest(request)) void perform(request.navigationAction);
      else props.onRequest?.(request);
    },
  );
  return (
    <AppScaffold
      backgroundColor="backgroundPrimary"
      testId={props.testId}
      body={
        <DismissKeyboardArea className={styles.shell} testId={`${props.testId}_area`}>
          <div className={styles.header}>{props.header}</div>
          <div className={styles.content}>{props.children}</div>
        </DismissKeyboardArea>
      }
    />
  );
}
