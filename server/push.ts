/** What a device receives, shaped like a Firebase message. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

/**
 * Development stand-in for the push service: device tokens select streams,
 * and a message sent to a token reaches every stream open for it.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closers = new Set<() => void>();

  /** Returns the function that ends the subscription. */
  subscribe(deviceToken: string, listener: Listener, onClose: () => void): () => void {
    let set = this.listeners.get(deviceToken);
    if (!set) {
      set = new Set();
      this.listeners.set(deviceToken, set);
    }
    set.add(listener);
    this.closers.add(onClose);
    return () => {
      this.closers.delete(onClose);
      const current = this.listeners.get(deviceToken);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(deviceToken);
    };
  }

  send(deviceToken: string, message: PushMessage): void {
    for (const listener of this.listeners.get(deviceToken) ?? []) listener(message);
  }

  subscriberCount(deviceToken: string): number {
    return this.listeners.get(deviceToken)?.size ?? 0;
  }

  /** Ends every open stream, so that the server can shut down. */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}

export function pushMessage(eventType: string, title: string, body: string): PushMessage {
  return {
    notification: { title, body },
    data: { event_type: eventType, title, body },
  };
}
