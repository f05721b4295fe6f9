// The application-wide named-event bus ("listenForMail", "newMessage", "refreshMessages", "favoriteClicked").

export type Handler = (payload?: unknown) => void;

export class EventBus {
  private handlers = new Map<string, Set<Handler>>();

  on(name: string, handler: Handler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // A set holds a function once per name: registered twice it still runs once, and either
    // returned function removes it.
    set.add(handler);
    return () => set.delete(handler);
  }

  emit(name: string, payload?: unknown): void {
    // Iterates over a copy, so handlers added or removed during this emit take effect from the
    // next one.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`[events] handler of ${name} failed`, error);
      }
    }
  }
}

let bus: EventBus | null = null;
export function appBus(): EventBus {
  return (bus ??= new EventBus());
}
