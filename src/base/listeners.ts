/**
 * The listeners of one changing thing: `subscribe` adds one and gives back its removal, `notify`
 * calls each. A listener added or removed while they are being called takes effect from the next
 * notice on.
 */
export class Listeners<Args extends unknown[] = []> {
  readonly #set = new Set<(...args: Args) => void>();

  subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.#set.add(listener);
    return () => void this.#set.delete(listener);
  };

  notify(...args: Args): void {
    for (const listener of [...this.#set]) listener(...args);
  }

  get size(): number {
    return this.#set.size;
  }
}
