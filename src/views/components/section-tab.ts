// A tab of a section tab bar (section-tabs.vue).
export interface SectionTab<K extends string = string> {
  key: K;
  label: string;
  icon: string;
  /** The tab's test id; `tab-<key>` when not given. */
  testid?: string;
}
