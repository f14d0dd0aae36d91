import type { FileSaver } from './file_save';

/**
 * A browser has no file system to write to: the file lives as a Blob and is reached by its
 * object URL. Only the latest file is kept, so a repeated download does not leak the old one.
 */
export class WebFileSaver implements FileSaver {
  private current: string | null = null;

  constructor(
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  saveAndGetPath(name: string, bytes: ArrayBuffer): Promise<string> {
    const blob = new Blob([bytes], { type: mimeTypeOf(name) });
    if (this.current !== null) this.urls.revokeObjectURL(this.current);
    this.current = this.urls.createObjectURL(blob);
    return Promise.resolve(this.current);
  }
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}
