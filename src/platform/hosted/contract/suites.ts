/*
 * Passes one harness getter to five suites without calling it here, so an adapter's test file can
 * register them all before the runner's beforeAll has built the harness.
 */
import { authContract } from './authContract';
import { documentsContract } from './documentsContract';
import type { HarnessRef } from './harness';
import { remoteConfigContract } from './remoteConfigContract';
import { sinksContract } from './sinksContract';
import { storageContract } from './storageContract';

export type { HostedHarness, HarnessRef } from './harness';

/** Every port's contract suite, run against one adapter. */
export function hostedContracts(harness: HarnessRef): void {
  authContract(harness);
  documentsContract(harness);
  storageContract(harness);
  remoteConfigContract(harness);
  sinksContract(harness);
}
