/** Keeps a downloaded file where the platform's opener can reach it. */
export interface FileSaver {
  /**
   * Stores `bytes` under `name`, replacing what an earlier call stored, and resolves with a
   * path or address the file opener accepts. Rejects when there is nowhere to store it.
   */
  saveAndGetPath(name: string, bytes: ArrayBuffer): Promise<string>;
}
