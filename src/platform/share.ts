// The share sheet. Request fields map onto the Capacitor Share plugin as:
//   message -> text, subject -> title, url -> url, chooser title -> dialogTitle,
//   files (a list with one empty entry: nothing attached) -> no `files` option.
import { Share } from '@capacitor/share';

export interface ShareRequest {
  message: string;
  subject: string;
  files: string[];
  url: string;
  chooserTitle: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async share(request) {
    const { value } = await Share.canShare();
    if (!value) throw new Error('sharing is not available here');
    const files = request.files.filter((f) => f !== '');
    await Share.share({
      text: request.message,
      title: request.subject,
      url: request.url,
      dialogTitle: request.chooserTitle,
      ...(files.length ? { files } : {}),
    });
  },
};
