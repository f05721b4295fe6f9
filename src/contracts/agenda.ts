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
