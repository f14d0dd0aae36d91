/*
 * Saves twice through one WebFileSaver with fake URL functions that number each created address
 * and record each revoked one, so the test can see what is kept and what is released.
 */
import { describe, expect, it } from 'vitest';

import { WebFileSaver } from './file_save.web';

describe('WebFileSaver', () => {
  it('keeps only the latest file, as a PDF blob', async () => {
    const created: Blob[] = [];
    const revoked: string[] = [];
    const saver = new WebFileSaver({
      createObjectURL: (blob) => {
        created.push(blob as Blob);
        return `blob:${created.length}`;
      },
      revokeObjectURL: (url) => revoked.push(url),
    });
    const first = await saver.saveAndGetPath('archive.pdf', new Uint8Array([1, 2]).buffer);
    const second = await saver.saveAndGetPath('archive.pdf', new Uint8Array([3]).buffer);
    expect([first, second]).toEqual(['blob:1', 'blob:2']);
    // The second save revokes 'blob:1' before it creates 'blob:2', so the address handed out last
    // is still usable.
    expect(revoked).toEqual(['blob:1']);
    expect(created.map((b) => b.type)).toEqual(['application/pdf', 'application/pdf']);
    expect(new Uint8Array(await created[1]!.arrayBuffer())).toEqual(new Uint8Array([3]));
  });
});
