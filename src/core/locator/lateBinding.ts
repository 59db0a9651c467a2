import { StateError } from '../../base/errors';

/**
 * A value an earlier component reaches that is built from later ones (a cycle through the
 * transport, say). The binding is registered before both; a component registered after the
 * value's own dependencies binds it, so every lookup still follows the registration order.
 */
export class LateBinding<T> {
  private source: (() => T) | undefined;

  constructor(private readonly label: string) {}

  bind(source: () => T): void {
    if (this.source !== undefined) throw new StateError(`${this.label} is already bound`);
    this.source = source;
  }

  get(): T {
    if (this.source === undefined) throw new StateError(`${this.label} is used before it was bound`);
    return this.source();
  }
}
