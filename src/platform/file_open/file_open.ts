/** Shows a saved file in the platform's viewer. */
export interface FileOpener {
  /** `path` is what `FileSaver.saveAndGetPath` gave; rejects when nothing can show it. */
  open(path: string, contentType: string): Promise<void>;
}
