/*
 * Keeps each toast with its duration in call order, displaying nothing.
 */
import type { Toast } from './toast';

export class MemoryToast implements Toast {
  readonly shown: Array<{ text: string; durationMs: number }> = [];

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }
}
