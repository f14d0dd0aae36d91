import { z } from 'zod';

/**
 * How a terminal's typed input is mended before it counts as a code. Everything off by
 * default: a code is then taken exactly as the scanner typed it.
 */
export const TsdInputSettingsSchema = z.object({
  /** Typed by a scanner that cannot type the group separator in its place; "" when none. */
  gsSubstitute: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  /** Drop a symbology identifier ("]d2", "]C1", "]Q3") the scanner puts before each code. */
  stripAimPrefix: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  /** The scanner types through a Russian keyboard layout: map its letters back to the keys. */
  fromRussianLayout: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});

export type TsdInputSettings = z.infer<typeof TsdInputSettingsSchema>;

export const TsdInputSettings = {
  off: { gsSubstitute: '', stripAimPrefix: false, fromRussianLayout: false } as TsdInputSettings,
  fromJson(json: unknown): TsdInputSettings {
    return TsdInputSettingsSchema.parse(json);
  },
  toJson(settings: TsdInputSettings): Record<string, unknown> {
    return {
      gsSubstitute: settings.gsSubstitute,
      stripAimPrefix: settings.stripAimPrefix,
      fromRussianLayout: settings.fromRussianLayout,
    };
  },
  isOff(settings: TsdInputSettings): boolean {
    return settings.gsSubstitute === '' && !settings.stripAimPrefix && !settings.fromRussianLayout;
  },
};
