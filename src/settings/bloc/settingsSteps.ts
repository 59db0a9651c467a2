import type { Emit } from '../../base/stateHolder';
import { SettingsState, type SettingsEvent, type SettingsStatus } from '../../records';

/** The settings event of one kind, as its handler takes it. */
export type EventOf<K extends SettingsEvent['kind']> = Extract<SettingsEvent, { readonly kind: K }>;

/** Puts the page in `next`, keeping the rest of its state. */
export const status = (emit: Emit<SettingsState>, next: SettingsStatus): void =>
  emit.update((s) => SettingsState.copy(s, { status: next }));
