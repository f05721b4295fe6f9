// The application-wide named events and their payloads. The bus (services/events.ts) and a screen's
// `ctx.on` / `ctx.emit` take their names and payload types from `AppEvents`, so a misspelt name or a
// payload of the wrong shape does not compile.
import type { MemberRecord } from './services';

/** The payload of "newMessage": an incoming message while the chat or the inbox is in front. */
export interface NewMessage {
  sender: MemberRecord;
  message: MemberRecord;
  thread: MemberRecord;
}

/** One entry per event: its payload, `void` for an event that carries none. */
export interface AppEvents {
  /** The mail listener's live subscription is there: its update handler may be attached. */
  listenForMail: void;
  /** An incoming message while the chat or the inbox is in front. */
  newMessage: NewMessage;
  /** Another member's message (a `Messages` record) as its live event brought it, before any read: the open chat draws it. */
  messageArrived: MemberRecord;
  /** What a messaging screen shows may be behind (a dropped connection came back, the app went to the background). */
  refreshMessages: void;
  /** The members frame's star was tapped. */
  favoriteClicked: void;
}

export type EventName = keyof AppEvents;

export type EventHandler<E extends EventName> = (payload: AppEvents[E]) => void;

/** What `emit` takes after the name: the payload, or nothing for an event that carries none. */
export type EventPayload<E extends EventName> = AppEvents[E] extends void ? [] : [payload: AppEvents[E]];

/** Subscribes and publishes by name; `on` returns the removal. */
export interface EventPort {
  on<E extends EventName>(name: E, handler: EventHandler<E>): () => void;
  emit<E extends EventName>(name: E, ...payload: EventPayload<E>): void;
}
