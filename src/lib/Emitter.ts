/**
 * The one event base of the app: listeners by event name, called synchronously in registration
 * order inside the call that raises the event, with the emitter as `this` and one record.
 */
export type Listener<Self, Arg> = (this: Self, arg: Arg) => void;

export class Emitter<Events extends object> {
  private readonly listeners = new Map<keyof Events, Listener<this, never>[]>();

  on<K extends keyof Events>(name: K, fn: Listener<this, Events[K]>): this {
    const list = this.listeners.get(name) ?? [];
    list.push(fn as Listener<this, never>);
    this.listeners.set(name, list);
    return this;
  }

  off<K extends keyof Events>(name: K, fn: Listener<this, Events[K]>): this {
    const list = this.listeners.get(name);
    if (list)
      this.listeners.set(
        name,
        list.filter((l) => l !== (fn as Listener<this, never>)),
      );
    return this;
  }

  protected fire<K extends keyof Events>(name: K, arg: Events[K]): void {
    // A copy, so a listener that registers another does not run it in the same round.
    for (const fn of [...(this.listeners.get(name) ?? [])]) (fn as Listener<this, Events[K]>).call(this, arg);
  }
}
