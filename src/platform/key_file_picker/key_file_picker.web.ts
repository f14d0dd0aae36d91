import type { KeyFilePicker } from './key_file_picker';

export const KEY_FILE_EXTENSION = '.p12';

export class WebKeyFilePicker implements KeyFilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(): Promise<File | null> {
    return new Promise((resolve) => {
      // A fresh input per pick: a reused one fires no 'change' when the same file is chosen
      // again, and would leave the caller waiting.
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = KEY_FILE_EXTENSION;
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      // Some browsers only open the picker for an input that is in the document.
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
