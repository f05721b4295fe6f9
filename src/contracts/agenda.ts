// A reminder of a starred entry, as the plan makes it and the device keeps it.
export interface Reminder {
  /** A positive 32-bit integer: local notifications are named by one. */
  id: number;
  /** The star's key (`summit:<id>`, `fest:<id>`). */
  key: string;
  /** When it shows (milliseconds). */
  at: number;
  title: string;
  body: string;
  /** The entry's address in the app, opened when the reminder is tapped. */
  link: string;
}

export type ProgrammeSpace = 'summit' | 'fest';

/**
 * What an entry said when it was starred, each field its text as shown (the members backend stores
 * this shape as it is); `room` is the room or place name. A field the entry did not have is left out.
 */
export interface StarSnapshot {
  title?: string;
  day?: string;
  time?: string;
  room?: string;
}

export interface Star {
  space: ProgrammeSpace;
  entryId: string;
  snapshot: StarSnapshot;
  /** When the star was made (milliseconds). */
  starredAt: number;
}

/**
 * The person's stars as screens use them. Reads are reactive (a template or `computed` that reads them
 * follows every change) and show no star until the stars are read, which the first read starts.
 */
export interface AgendaStars {
  isStarred(space: ProgrammeSpace, entryId: string): boolean;
  /** Every star, in the order they were made. */
  list(): readonly Star[];
  /**
   * Stars the entry, or unstars it when starred; the change shows at once. Rejects with an error whose
   * message can be shown as it stands when the members backend refused it (the star is back as it was).
   */
  toggle(space: ProgrammeSpace, entryId: string, snapshot: StarSnapshot): Promise<void>;
  /** Completes once the stars are read (never rejects). */
  ready(): Promise<void>;
}

/** What a star on an entry names and keeps (see `models/agenda/entries.ts`). */
export interface StarTarget {
  space: ProgrammeSpace;
  entryId: string;
  snapshot: StarSnapshot;
}

/** An entry for the calendar: what its star names, and its address in the app when it has a screen. */
export interface CalendarItem {
  target: StarTarget;
  /** The entry's address as the app opens it ("/summit/speaker/…"). */
  link?: string;
}

/** The calendar file of one entry or of the whole agenda. */
export interface AgendaCalendar {
  /**
   * Writes the entries as one iCalendar file in the event's zone: shared through the share sheet on
   * phones, downloaded in the browser. Completes with the titles of the entries left out because their
   * time could not be read (for a notice); rejects with a message to show when no file could be made.
   */
  exportEntries(entries: readonly CalendarItem[], title: string): Promise<{ leftOut: string[] }>;
}

/** How long before a starred entry its reminder shows, in minutes, or none. */
export type ReminderChoice = 'off' | 5 | 10 | 15;

/** Whether the device may show reminders: 'prompt' until the person has been asked. */
export type ReminderPermission = 'granted' | 'prompt' | 'denied' | 'unavailable';

/** Reminders before starred entries, planned from the stars and the programme and kept on the device. */
export interface AgendaReminders {
  /** The event's year and zone, in which the programme's day and time texts are read. */
  readonly event: { year: number; timeZone: string };
  /** The setting kept on the device (reactive). */
  setting(): ReminderChoice;
  /** How many reminders the device has now (reactive); undefined until they were first planned. */
  planned(): number | undefined;
  /**
   * Keeps the setting and plans the reminders anew. Turning them on asks the device for permission
   * where it has not been asked; completes with the permission then.
   */
  choose(setting: ReminderChoice): Promise<ReminderPermission>;
  permission(): Promise<ReminderPermission>;
  /** Asks for permission (after a tap on "Allow notifications"). */
  allow(): Promise<ReminderPermission>;
  /** Plans the reminders again (the programme was read afresh). */
  replan(): void;
}
