export interface Turn {
  /** Resolves when the member's earlier turns have ended. */
  ready: Promise<void>;
  /** Ends the turn; may come before it begins (a request whose connection closed while it waited). */
  end: () => void;
}

/**
 * One member's requests take turns: each waits until the member's earlier ones
 * have been answered. A member who sends many at once then holds the server
 * for one request at a time, and everyone else's are served in between.
 */
export class MemberTurns {
  private readonly tails = new Map<number, Promise<void>>();

  take(memberId: number): Turn {
    const ready = this.tails.get(memberId) ?? Promise.resolve();
    let end = () => {};
    const ended = new Promise<void>((resolve) => {
      // The next turn begins only after the event loop has looked for other requests:
      // begun at once, a member's queued requests would run back to back before any other.
      end = () => setImmediate(resolve);
    });
    const tail = ready.then(() => ended);
    this.tails.set(memberId, tail);
    // The last turn to end leaves nothing behind.
    void tail.then(() => {
      if (this.tails.get(memberId) === tail) this.tails.delete(memberId);
    });
    return { ready, end };
  }

  /** Members with a turn under way or waiting. */
  get members(): number {
    return this.tails.size;
  }
}
