// Share requests of the content screens: a tag, a space, "#", then a name taken from the shown item.
import { errorMessage } from '@/models/guards';
import { capacitorShareSheet, type ShareRequest, type ShareSheet } from '@/platform/share';

/** The tags that start a share message: the Summit's, the exhibits', and the other Fest screens'. */
export const shareTags = { summit: '#VoRNSummit #', exhibit: '#VornFest #', fest: '#VoRNFest #' } as const;

export type ShareTag = (typeof shareTags)[keyof typeof shareTags];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** First and last name joined with nothing between them, each unchanged. */
export function personShareMessage(tag: ShareTag, item: { firstName?: unknown; lastName?: unknown }): string {
  return tag + text(item.firstName) + text(item.lastName);
}

/** The project name with every plain space removed (other white space stays). */
export function projectShareMessage(tag: ShareTag, item: { projectName?: unknown }): string {
  return tag + text(item.projectName).replaceAll(' ', '');
}

export function shareRequest(message: string, siteUrl: string): ShareRequest {
  return { message, subject: 'Vorn 2016', files: [''], url: siteUrl, chooserTitle: 'Pick an app' };
}

/** Sends the request; the outcome only reaches the diagnostic log. */
export function sendShare(message: string, siteUrl: string, sheet: ShareSheet = capacitorShareSheet): Promise<void> {
  return sheet.share(shareRequest(message, siteUrl)).then(
    () => console.info('[share] done'),
    (error: unknown) => console.info('[share] not shared:', errorMessage(error)),
  );
}
