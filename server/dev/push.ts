/** The browser build's push service: messages posted to the dev route reach every open stream. */

export interface PushEvent {
  kind: "message" | "opened" | "launch";
  topic?: string;
  token?: string;
  message: {
    messageId: string;
    notification?: { title?: string; body?: string; android?: Record<string, never> };
    data: Record<string, string>;
  };
}

type Listener = (event: PushEvent) => void;

export class PushHub {
  private readonly listeners = new Set<Listener>();
  private sequence = 0;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get connections(): number {
    return this.listeners.size;
  }

  nextMessageId(): string {
    this.sequence += 1;
    return `dev-${Date.now().toString(36)}-${this.sequence}`;
  }

  /** Sends to every stream; returns how many received it. */
  broadcast(event: PushEvent): number {
    for (const listener of this.listeners) listener(event);
    return this.listeners.size;
  }
}
