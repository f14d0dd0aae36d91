/*
 * Runs readKeyFile with fake pickers and checks both of its outputs: the returned key and the
 * lines sent to the log. A successful read must log nothing, while an unsuccessful one must give
 * null and exactly one message.
 */
import { describe, expect, it } from 'vitest';

import type { KeyFilePicker } from './key_file_picker';
import { readKeyFile } from './read_key_file';

/**
 * An Error becomes a rejected pick; a File or null becomes the resolved value.
 */
function picking(file: File | null | Error): KeyFilePicker {
  return { pick: () => (file instanceof Error ? Promise.reject(file) : Promise.resolve(file)) };
}

describe('readKeyFile', () => {
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Larger than one conversion slice, with a length that needs padding.
    ['a file of several slices', Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7919) % 256)],
  ])('gives the name and the Base64 of exactly the bytes of %s', async (_, bytes) => {
    const logs: string[] = [];
    const key = await readKeyFile(picking(new File([bytes], 'ключ.p12')), (m) => logs.push(m));
    // Buffer serves as an independent encoder. The 256-byte case leaves one byte after 85 groups
    // of three, so its text ends in "==".
    expect(key).toEqual({ name: 'ключ.p12', base64: Buffer.from(bytes).toString('base64') });
    expect(logs).toEqual([]);
  });

  it.each([
    ['nothing is picked', null, 'Файл не выбран.'],
    ['the picker fails', new Error('denied'), 'Ошибка при выборе файла: Error: denied'],
  ])('gives no file when %s', async (_, outcome, message) => {
    const logs: string[] = [];
    expect(await readKeyFile(picking(outcome), (m) => logs.push(m))).toBeNull();
    expect(logs).toEqual([message]);
  });

  it('gives no file when the bytes cannot be read', async () => {
    const broken = new File(['x'], 'k.p12');
    // Overriding arrayBuffer on this one file lets the pick succeed and the read fail, which must
    // end in the same catch.
    broken.arrayBuffer = () => Promise.reject(new Error('gone'));
    const logs: string[] = [];
    expect(await readKeyFile(picking(broken), (m) => logs.push(m))).toBeNull();
    expect(logs).toEqual(['Ошибка при выборе файла: Error: gone']);
  });
});
