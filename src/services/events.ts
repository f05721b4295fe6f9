// The application-wide named-event bus; the names and their payloads are `AppEvents` (contracts/events.ts).
import type { EventHandler, EventName, EventPayload, EventPort } from '@/contracts/events';

export class EventBus implements EventPort {
  // Handlers of every name in one map: `on` and `emit` keep each set to its own name's payload.
  private handlers = new Map<EventName, Set<(payload: unknown) => void>>();

  on<E extends EventName>(name: E, handler: EventHandler<E>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    const entry = handler as (payload: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit<E extends EventName>(name: E, ...payload: EventPayload<E>): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(payload[0]);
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
