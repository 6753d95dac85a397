import { vi, type Mock } from 'vitest';

type EventListener = (data: unknown) => void;

/** The event side of a mocked Capacitor plug-in: listeners it was given, and a way to fire them. */
export interface PluginEvents {
  addListener: Mock<(event: string, listener: EventListener) => Promise<{ remove: () => Promise<void> }>>;
  emit(event: string, data?: unknown): void;
  listenerCount(event: string): number;
  reset(): void;
}

export function pluginEvents(): PluginEvents {
  const listeners = new Map<string, Set<EventListener>>();
  return {
    addListener: vi.fn((event: string, listener: EventListener) => {
      const set = listeners.get(event) ?? new Set<EventListener>();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({
        remove: () => {
          set.delete(listener);
          return Promise.resolve();
        },
      });
    }),
    emit(event, data) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
    reset() {
      listeners.clear();
    },
  };
}

/** The mocked plug-in object as its event side. */
export function eventsOf(plugin: unknown): PluginEvents {
  return plugin as PluginEvents;
}

/** Lets the plug-ins' asynchronous handles and callbacks settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
