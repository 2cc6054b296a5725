// App-wide events: named, each carrying one record, delivered at once to every
// current subscriber. `AppEvents` lists every event with its record, so that an emit
// or a subscription with another name or another record does not type-check.

export interface AppEvents {
  /** The crop screen kept the cropped picture: the picture's path. */
  'image-cropping-success': string;
}

export type Listener<T = unknown> = (record: T) => void;

export interface EventBus<E = AppEvents> {
  on<K extends keyof E & string>(name: K, listener: Listener<E[K]>): () => void;
  /** A subscription for one event only. */
  once<K extends keyof E & string>(name: K, listener: Listener<E[K]>): () => void;
  off<K extends keyof E & string>(name: K, listener: Listener<E[K]>): void;
  emit<K extends keyof E & string>(name: K, record: E[K]): void;
}

export function createEventBus<E = AppEvents>(): EventBus<E> {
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

export const EVENT_IMAGE_CROPPING_SUCCESS = 'image-cropping-success' satisfies keyof AppEvents;
