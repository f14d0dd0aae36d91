import type { FileOpener } from './file_open';

/**
 * Opens the file's object URL in a new tab, where the browser's PDF viewer shows it. The
 * download finishes after the tap, so a popup blocker may refuse the tab; the file is then
 * handed over as a download instead.
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly win: Pick<Window, 'open'> = window,
    private readonly doc: Document = document,
  ) {}

  open(path: string): Promise<void> {
    const tab = this.win.open(path, '_blank');
    if (!tab) {
      const link = this.doc.createElement('a');
      link.href = path;
      link.download = 'archive.pdf';
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    }
    return Promise.resolve();
  }
}
