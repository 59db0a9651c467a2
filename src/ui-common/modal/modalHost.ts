import type { ReactNode } from 'react';
import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import { token, type BackHandlers } from '../../core';

export type ModalKind = 'sheet' | 'dialog';

/** One open sheet or dialog. */
export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  /** Whether back (or Escape) closes it. */
  readonly closesOnBack: boolean;
  /** What back (or Escape) does instead of closing it; null when back follows `closesOnBack`. */
  readonly onBack: (() => void) | null;
  /** The barrier's colour; null for the theme's scrim. */
  readonly barrierColor: string | null;
  /** The scope whose providers draw the content (see `ModalScope`); null when the host view draws it. */
  readonly scope: number | null;
  /** Closes this modal; its opener's promise resolves with `result`. */
  close(result?: unknown): void;
}

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly positioned: boolean;
  /** The entry animation, the time fully shown after it, and the exit animation. */
  readonly enterMs: number;
  readonly displayMs: number;
  readonly exitMs: number;
  /** True once the exit animation runs. */
  readonly leaving: boolean;
}

export interface ToastOptions {
  /** The content places itself rather than sitting in the top slot. */
  readonly positioned?: boolean;
  /** How long it stays after its entry; `TOAST_VISIBLE_MS` when absent. */
  readonly displayMs?: number;
  /** The entry and exit animations; `TOAST_FADE_MS` each when absent. */
  readonly enterMs?: number;
  readonly exitMs?: number;
}

/** Ends one toast early, with its exit animation; nothing once it has gone or another took its place. */
export interface ToastHandle {
  dismiss(): void;
}

/** A toast's content, or a builder handed the dismissal of its own toast (for buttons and swipes). */
export type ToastContent = ReactNode | ((dismiss: () => void) => ReactNode);

export interface ModalHostState {
  readonly modals: readonly ModalEntry[];
  readonly toast: ToastEntry | null;
}

export interface ModalOptions {
  /** A tap on the barrier or Escape closes it with no result; default true. */
  readonly dismissible?: boolean;
  /** Back or Escape closes it with no result, even when the barrier does not; default `dismissible`. */
  readonly closesOnBack?: boolean;
  /**
   * What back (or Escape) does instead: for content whose back depends on its own state (a step
   * back, or nothing while busy); it closes the modal itself when back should.
   */
  readonly onBack?: () => void;
  /** A CSS colour for the barrier ("transparent" included); the theme's scrim when absent. */
  readonly barrierColor?: string;
}

/** Builds a modal's content; `close` ends it with a result. */
export type ModalBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** The one place where sheets, dialogs and toasts are shown. */
export interface ModalHost {
  readonly state: ModalHostState;
  subscribe(listener: (state: ModalHostState) => void): Disposable;
  showSheet<T>(build: ModalBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  showDialog<T>(build: ModalBuilder<T>, options?: ModalOptions): Promise<T | undefined>;
  /** Shows `content` as the only toast, replacing any on screen: two seconds unless told otherwise. */
  showToast(content: ToastContent, options?: ToastOptions): ToastHandle;
  /** Closes the top modal with no result; false when none is open. */
  dismissTop(): boolean;
  /** The scope this host opens modals for; null for the app's host. */
  readonly scope: number | null;
  /** The same host for a new scope: what it opens is drawn by that scope, inside its providers. */
  createScope(): ModalHost;
  /** The elements the host view gives scoped modals to draw in, by modal id. */
  readonly slots: ModalSlots;
  /** The full-height layer each open modal sits in, by modal id; the host view fills it, sheets measure it. */
  readonly layers: Map<number, HTMLElement>;
}

/** Where each scoped modal is drawn; the host view fills it, the owning scope reads it. */
export interface ModalSlots {
  /** Counts the changes, so a view reads them with `useStateHolder`. */
  readonly state: number;
  get(id: number): HTMLElement | null;
  set(id: number, element: HTMLElement | null): void;
  subscribe(listener: (version: number) => void): Disposable;
}
export const ModalHost = token<ModalHost>('ModalHost');

/** How long a toast stays between its fades. */
export const TOAST_VISIBLE_MS = 2000;
export const TOAST_FADE_MS = 350;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/**
 * The modal host; with `back`, each open modal holds the back action (the browser's back included),
 * so a back press closes the top modal first, a non-dismissible one staying up.
 */
export function createModalHost(timers: Timers = browserTimers, back?: BackHandlers): ModalHost {
  let state: ModalHostState = { modals: [], toast: null };
  let nextId = 1;
  let toastTimer: unknown;
  const changes = new Emitter<ModalHostState>();
  const set = (next: ModalHostState): void => {
    state = next;
    changes.fire(state);
  };

  const slots = createSlots();
  const layers = new Map<number, HTMLElement>();
  const open = <T>(
    kind: ModalKind,
    scope: number | null,
    build: ModalBuilder<T>,
    options: ModalOptions = {},
  ): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const dismissible = options.dismissible ?? true;
      const closesOnBack = options.closesOnBack ?? dismissible;
      let closed = false;
      let backHold: Disposable | undefined;
      const close = (result?: unknown): void => {
        if (closed) return;
        closed = true;
        backHold?.dispose();
        set({ ...state, modals: state.modals.filter((m) => m.id !== id) });
        resolve(result as T | undefined);
      };
      const holdBack = (): void => {
        backHold = back?.hold(() => {
          if (options.onBack !== undefined) options.onBack();
          else if (closesOnBack) close();
          if (!closed) holdBack();
        });
      };
      const entry: ModalEntry = {
        id,
        kind,
        content: build(close),
        dismissible,
        closesOnBack,
        onBack: options.onBack ?? null,
        barrierColor: options.barrierColor ?? null,
        scope,
        close,
      };
      set({ ...state, modals: [...state.modals, entry] });
      holdBack();
    });

  const hostFor = (scope: number | null): ModalHost => ({
    get state() {
      return state;
    },
    subscribe(listener) {
      const subscription = changes.event(listener);
      return toDisposable(() => subscription.dispose());
    },
    showSheet: (build, options) => open('sheet', scope, build, options),
    showDialog: (build, options) => open('dialog', scope, build, options),
    showToast,
    dismissTop,
    scope,
    createScope: () => hostFor(nextId++),
    slots,
    layers,
  });
  return hostFor(null);

  function showToast(content: ToastContent, options: ToastOptions = {}): ToastHandle {
    if (toastTimer !== undefined) timers.clearTimeout(toastTimer);
    const id = nextId++;
    const exitMs = options.exitMs ?? TOAST_FADE_MS;
    const remove = (): void => {
      toastTimer = undefined;
      if (state.toast?.id === id) set({ ...state, toast: null });
    };
    const leave = (): void => {
      const toast = state.toast;
      if (toast?.id !== id || toast.leaving) return;
      if (toastTimer !== undefined) timers.clearTimeout(toastTimer);
      set({ ...state, toast: { ...toast, leaving: true } });
      toastTimer = timers.setTimeout(remove, exitMs);
    };
    const entry: ToastEntry = {
      id,
      content: typeof content === 'function' ? content(leave) : content,
      positioned: options.positioned ?? false,
      enterMs: options.enterMs ?? TOAST_FADE_MS,
      displayMs: options.displayMs ?? TOAST_VISIBLE_MS,
      exitMs,
      leaving: false,
    };
    set({ ...state, toast: entry });
    toastTimer = timers.setTimeout(leave, entry.enterMs + entry.displayMs);
    return { dismiss: leave };
  }

  function dismissTop(): boolean {
    const top = state.modals[state.modals.length - 1];
    if (top === undefined) return false;
    if (top.onBack !== null) top.onBack();
    else if (top.closesOnBack) top.close();
    return true;
  }
}

function createSlots(): ModalSlots {
  const elements = new Map<number, HTMLElement>();
  const changes = new Emitter<number>();
  let version = 0;
  return {
    get state() {
      return version;
    },
    get: (id) => elements.get(id) ?? null,
    set(id, element) {
      if ((elements.get(id) ?? null) === element) return;
      if (element === null) elements.delete(id);
      else elements.set(id, element);
      version++;
      changes.fire(version);
    },
    subscribe(listener) {
      const subscription = changes.event(listener);
      return toDisposable(() => subscription.dispose());
    },
  };
}
