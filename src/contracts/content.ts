/** A content entry's own field map with its id added; links inside stay as delivered. */
export interface ContentItem {
  _id: string;
  [field: string]: unknown;
}
