// A broadcast stream: every listener present when an event is added gets it, later and in order; an event
// added while nobody listens is dropped, as nothing here keeps events.

export interface Subscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private listeners = new Set<(event: T) => void>();

  listen(onEvent: (event: T) => void): Subscription {
    // A wrapper of its own, so one function may listen twice and cancel each subscription alone.
    const listener = (event: T) => onEvent(event);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Delivers after the caller has returned, one task per listener; one cancelled meanwhile gets nothing. */
  add(event: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }
}
