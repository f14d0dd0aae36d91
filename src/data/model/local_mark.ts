/*
 * Validates a scanned code read from JSON and turns it back into a plain record; a missing or null
 * isSelected becomes false, while any other missing field makes fromJson throw.
 */
import { z } from 'zod';

/** One locally kept scanned code. */
export const LocalMarkSchema = z.object({
  id: z.string(),
  mark: z.string(),
  createDate: z.string(),
  comment: z.string(),
  isSelected: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});

export type LocalMark = z.infer<typeof LocalMarkSchema>;

export const LocalMark = {
  fromJson(json: unknown): LocalMark {
    return LocalMarkSchema.parse(json);
  },
  toJson(mark: LocalMark): Record<string, unknown> {
    return {
      id: mark.id,
      mark: mark.mark,
      createDate: mark.createDate,
      comment: mark.comment,
      isSelected: mark.isSelected,
    };
  },
};
