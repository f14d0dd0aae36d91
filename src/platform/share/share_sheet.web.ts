import type { ShareOutcome, ShareRequest, ShareSheet } from './share_sheet';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * The Web Share API where the browser shares files (Android Chrome, Safari); elsewhere, a
 * desktop Chromium or Firefox above all, the file is saved as a download.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareNavigator = navigator,
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async share({ title, text, file }: ShareRequest): Promise<ShareOutcome> {
    // A string part of a Blob is written as UTF-8, a leading byte-order mark included.
    const shared = new File([file.text], file.name, { type: file.mimeType });
    const data: ShareData = { title, text, files: [shared] };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason (the gesture ran out, a policy forbids it): the file
        // still reaches the user, as a download.
        console.warn('Web Share refused the file; saving it instead', error);
      }
    }
    this.download(shared);
    return 'downloaded';
  }

  private download(file: File): void {
    const url = this.urls.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the blob after the click returns; let it finish before letting go.
    setTimeout(() => this.urls.revokeObjectURL(url), 60_000);
  }
}
