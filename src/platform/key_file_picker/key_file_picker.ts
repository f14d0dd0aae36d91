/** Lets the user choose one signature key file. */
export interface KeyFilePicker {
  /** Resolves with the chosen file, or null when the user closes the picker without one. */
  pick(): Promise<File | null>;
}
