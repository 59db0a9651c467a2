/*
 * Defines the tests that an implementation of the hosted sign-in port has to pass. The caller
 * supplies a harness, which the tests ask for clients, mailed links, partner credentials, accounts
 * and clock jumps before driving `client.auth` and comparing the outcome. Failures are compared
 * through `codeOf`, which yields the error's code, or `resolved` when the call succeeds. Tests
 * that need an address make a fresh one, so that an account left by one test does not disturb
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { HostedUser } from '../auth';
import { codeOf, freshEmail, signInFresh, type HarnessRef } from './harness';

export function authContract(harness: HarnessRef): void {
  describe('auth', () => {
    it('signs in anonymously, announces the user and hands out working tokens', async () => {
      const client = harness().client();
      const seen: (HostedUser | null)[] = [];
      // Subscribed before the sign-in, and expected to hold exactly one entry afterwards:
      // subscribing must not itself announce the current null user.
      client.auth.onUserChanged((u) => seen.push(u));
      expect(await client.auth.getIdToken()).toBeNull();
      const { user, isNewUser } = await client.auth.signInAnonymously();
      expect(isNewUser).toBe(true);
      expect(user).toMatchObject({ isAnonymous: true, email: null, emailVerified: false });
      expect(user.uid.length).toBeGreaterThan(0);
      expect(user.creationTime).toBeGreaterThan(0);
      expect(client.auth.currentUser?.uid).toBe(user.uid);
      expect(seen.map((u) => u?.uid)).toEqual([user.uid]);
      expect(typeof (await client.auth.getIdToken(true))).toBe('string');
      // A write and a read under the user's own tree show that the session is accepted by the
      // document store, not just that a token string exists.
      await client.documents.set(`users/${user.uid}/probe/p`, { ok: true });
      expect((await client.documents.get(`users/${user.uid}/probe/p`)).data).toEqual({ ok: true });
    });

    it('signs in with an e-mail link once, only for its address, and knows links from other text', async () => {
      const h = harness();
      const client = h.client();
      const email = freshEmail('link');
      await client.auth.sendSignInLinkToEmail(email, {
        url: 'https://app.example.test/finish?x=1',
        handleCodeInApp: true,
      });
      const link = (await h.mailbox()).find((m) => m.to === email)?.link ?? '';
      // The mailed link has to keep the query of the `url` it was given, here `x=1`, beside the
      // sign-in parameters.
      expect(new URL(link).searchParams.get('x')).toBe('1');
      // The third row has the right mode but no code, so the mode alone must not make a link
      // count.
      const links: [string, boolean][] = [
        [link, true],
        ['https://app.example.test/finish?x=1', false],
        ['https://app.example.test/finish?mode=signIn', false],
        ['not a url', false],
      ];
      for (const [text, expected] of links) expect(client.auth.isSignInWithEmailLink(text), text).toBe(expected);
      // These two refusals must not use up the link, because the same link signs in successfully
      // right after them.
      expect(await codeOf(client.auth.signInWithEmailLink(freshEmail('other'), link))).toBe('invalid-action-code');
      expect(await codeOf(client.auth.signInWithEmailLink('not-an-email', link))).toBe('invalid-email');
      const first = await client.auth.signInWithEmailLink(email, link);
      expect(first.isNewUser).toBe(true);
      expect(first.user).toMatchObject({ email, emailVerified: true, isAnonymous: false });
      // Same address and same link as the success above, so the only reason left to refuse is that
      // the code has been spent.
      expect(await codeOf(client.auth.signInWithEmailLink(email, link))).toBe('invalid-action-code');

      await client.auth.sendSignInLinkToEmail(email, { url: 'https://app.example.test/finish', handleCodeInApp: true });
      // The first entry for this address has to be the new mail; the earlier link is already spent
      // and would be refused. Signing in again finds the same account, so the uid matches and
      // `isNewUser` is false.
      const again = await client.auth.signInWithEmailLink(email, (await h.mailbox(email)).at(0)?.link ?? '');
      expect(again).toMatchObject({ isNewUser: false, user: { uid: first.user.uid } });
    });

    it('refuses an expired e-mail link', async () => {
      const h = harness();
      const client = h.client();
      const email = freshEmail('late');
      await client.auth.sendSignInLinkToEmail(email, { url: 'https://app.example.test/', handleCodeInApp: true });
      // Moves the clock 7,200,000 ms, two hours, after the mail was sent. A link therefore has to
      // expire within two hours.
      h.advanceClock(2 * 60 * 60 * 1000);
      const link = (await h.mailbox()).find((m) => m.to === email)?.link ?? '';
      expect(await codeOf(client.auth.signInWithEmailLink(email, link))).toBe('expired-action-code');
    });

    it('reports each password sign-in failure by its code, one code for an unknown address and a wrong password', async () => {
      const h = harness();
      const email = freshEmail('pw');
      const disabled = freshEmail('off');
      await h.createPasswordAccount(email, 'right password');
      await h.createPasswordAccount(disabled, 'right password', { disabled: true });
      // The one succeeding row comes last, so the client ends the loop signed in and the check
      // after it can tell which account that is.
      const cases: [string, string, string][] = [
        ['not-an-email', 'x', 'invalid-email'],
        [freshEmail('nobody'), 'x', 'invalid-credential'],
        [email, 'wrong password', 'invalid-credential'],
        [disabled, 'right password', 'user-disabled'],
        [email, 'right password', 'resolved'],
      ];
      const client = h.client();
      for (const [address, password, code] of cases) {
        expect(
          await codeOf(client.auth.signInWithEmailAndPassword(address, password)),
          `${address} / ${password}`,
        ).toBe(code);
      }
      expect(client.auth.currentUser?.email).toBe(email);
    });

    it('refuses an address with 10 failures in the last minute, even with the right password, until they age out', async () => {
      const h = harness();
      const email = freshEmail('guess');
      const other = freshEmail('bystander');
      await h.createPasswordAccount(email, 'right password');
      await h.createPasswordAccount(other, 'right password');
      const client = h.client();
      for (let i = 0; i < 10; i += 1) {
        // The guesses use the upper-cased address and the checks below the original one, so
        // failures have to be counted without regard to case. All ten, `guess 0` to `guess 9`,
        // still get the ordinary answer; the eleventh attempt is the first to be refused.
        expect(await codeOf(client.auth.signInWithEmailAndPassword(email.toUpperCase(), `guess ${i}`))).toBe(
          'invalid-credential',
        );
      }
      expect(await codeOf(client.auth.signInWithEmailAndPassword(email, 'guess 10'))).toBe('too-many-requests');
      expect(await codeOf(client.auth.signInWithEmailAndPassword(email, 'right password'))).toBe('too-many-requests');
      // The same client gets in with another address, so the limit must hang on the address and
      // not on the client.
      expect(await codeOf(client.auth.signInWithEmailAndPassword(other, 'right password'))).toBe('resolved');
      // 61 seconds is just past the one-minute window. The two refused attempts above must not
      // prolong the block either, or this sign-in would still fail.
      h.advanceClock(61_000);
      expect(await codeOf(client.auth.signInWithEmailAndPassword(email, 'right password'))).toBe('resolved');
    });

    it('signs in with a partner credential, once', async () => {
      const h = harness();
      const client = h.client();
      const email = freshEmail('partner');
      const credential = await h.partnerCredential('apple.com', email, 'Ada Lovelace');
      const { user, isNewUser } = await client.auth.signInWithCredential(credential);
      expect(isNewUser).toBe(true);
      expect(user).toMatchObject({ email, displayName: 'Ada Lovelace', emailVerified: true });
      expect(user.providerData.map((p) => p.providerId)).toContain('apple.com');
      // A new client presents the used credential, so the refusal has to come from the credential
      // being spent and not from the state of the first session.
      expect(await codeOf(h.client().auth.signInWithCredential(credential))).toBe('invalid-credential');
      const forged = { providerId: 'google.com' as const, idToken: 'made-up' };
      expect(await codeOf(h.client().auth.signInWithCredential(forged))).toBe('invalid-credential');
    });

    it('refuses a partner credential for an address another account holds, and leaves that account as it was', async () => {
      const h = harness();
      const email = freshEmail('held');
      await h.createPasswordAccount(email, 'right password');
      const stranger = h.client();
      // Signing in anonymously first gives the stranger a session to lose; the check after the
      // refusal shows that it survived.
      await stranger.auth.signInAnonymously();
      expect(
        await codeOf(stranger.auth.signInWithCredential(await h.partnerCredential('google.com', email, 'Mallory'))),
      ).toBe('account-exists-with-different-credential');
      expect(stranger.auth.currentUser?.isAnonymous).toBe(true);
      const holder = await h.client().auth.signInWithEmailAndPassword(email, 'right password');
      // Exactly `password`: the refused attempt must not have linked the partner provider to the
      // holder's account, nor brought its display name along.
      expect(holder.user.providerData.map((p) => p.providerId)).toEqual(['password']);
      expect(holder.user.displayName).not.toBe('Mallory');

      // A partner account of a new address signs in to one account, the same each time.
      const own = freshEmail('own-partner');
      // Each sign-in takes a newly issued credential because one works only once. The account must
      // be found again by the partner identity: same uid, with `isNewUser` true and then false.
      const first = await h.client().auth.signInWithCredential(await h.partnerCredential('apple.com', own, 'Ada'));
      const again = await h.client().auth.signInWithCredential(await h.partnerCredential('apple.com', own, 'Ada'));
      expect([again.user.uid, first.isNewUser, again.isNewUser]).toEqual([first.user.uid, true, false]);
    });

    it('ends the session at sign-out: its ID tokens are refused, other sessions keep theirs', async () => {
      const h = harness();
      const client = h.client();
      const { uid, email, password } = await signInFresh(h, client);
      // A second session of the same account, which shows below that signing out ends one session
      // and not all of the account's tokens.
      const other = h.client();
      await other.auth.signInWithEmailAndPassword(email, password);
      const token = (await client.auth.getIdToken()) ?? '';
      // Both tokens are taken before the sign-out, so that the one from before the forced refresh
      // is checked as well as the newer one.
      const refreshed = (await client.auth.getIdToken(true)) ?? '';
      expect([await h.tokenUid(token), await h.tokenUid(refreshed)]).toEqual([uid, uid]);
      await client.auth.signOut();
      expect([await h.tokenUid(token), await h.tokenUid(refreshed)]).toEqual([null, null]);
      expect(await h.tokenUid((await other.auth.getIdToken()) ?? '')).toBe(uid);
    });

    it('updates the display name, reloads, and signs out', async () => {
      const h = harness();
      const client = h.client();
      const seen: (string | null)[] = [];
      // Keeps a signed-out user (null) apart from a signed-in user without a display name (an
      // empty text).
      client.auth.onUserChanged((u) => seen.push(u === null ? null : (u.displayName ?? '')));
      await signInFresh(h, client);
      await client.auth.updateDisplayName('Grace');
      await client.auth.reload();
      expect(client.auth.currentUser?.displayName).toBe('Grace');
      await client.auth.signOut();
      expect(client.auth.currentUser).toBeNull();
      expect(await client.auth.getIdToken()).toBeNull();
      // Four actions but three entries: `updateDisplayName` and `reload` together may announce
      // `Grace` only once, so an implementation that fires for both fails here.
      expect(seen).toEqual(['', 'Grace', null]);
      expect(await codeOf(client.auth.reload())).toBe('unauthenticated');
    });
  });
}
