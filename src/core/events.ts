// App-wide events: named, each carrying one record, delivered at once to every
// current subscriber.

export type Listener<T = unknown> = (record: T) => void;

export interface EventBus {
  on<T>(name: string, listener: Listener<T>): () => void;
  /** A subscription for one event only. */
  once<T>(name: string, listener: Listener<T>): () => void;
  off<T>(name: string, listener: Listener<T>): void;
  emit<T>(name: string, record: T): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<Listener>>();

  function off(name: string, listener: Listener<never>) {
    listeners.get(name)?.delete(listener as Listener);
  }

  function on(name: string, listener: Listener<never>) {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener as Listener);
    return () => off(name, listener);
  }

  return {
    on,
    off,
    once(name, listener) {
      const wrapper: Listener = (record) => {
        off(name, wrapper);
        listener(record as never);
      };
      return on(name, wrapper);
    },
    emit(name, record) {
      // A copy, so that listeners removing themselves do not disturb the round.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(record);
    },
  };
}

export const EVENT_INDEX_CITY = 'indexCity';
export const EVENT_IMAGE_CROPPING_SUCCESS = 'image-cropping-success';
