/*
 * Holds the record shapes for comparing scanned codes with a document and reporting the
 * differences. The answer to a CodeComparisonRequest is read as a CodeComparisonResponse, whose
 * four code lists fromComparison carries over into the report body.
 */
import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { int, list, record, text, textList } from '../json_record';

/** The scanned codes in the order the screen keeps them (newest first). */
export const CodeComparisonRequest = record({ documentId: z.int(), codes: z.array(z.string()) });
export type CodeComparisonRequest = RecordOf<typeof CodeComparisonRequest>;

export const CodeComparisonWithCount = record({ gtin: text(), productName: text(), count: int() });
export type CodeComparisonWithCount = RecordOf<typeof CodeComparisonWithCount>;

/**
 * An absent or null list reads as empty, but one element of the wrong type fails the whole answer.
 */
export const CodeComparisonResponse = record({
  documentId: int(),
  aggregates: textList(),
  marksExist: textList(),
  marksNew: textList(),
  unknownElements: textList(),
  marksExistOnCount: list(CodeComparisonWithCount),
  unknownElementsOnCount: list(CodeComparisonWithCount),
});
export type CodeComparisonResponse = RecordOf<typeof CodeComparisonResponse>;

const discrepancyReportRecord = record({
  documentId: z.int(),
  aggregates: z.array(z.string()),
  marksExist: z.array(z.string()),
  unknownElements: z.array(z.string()),
  marksNew: z.array(z.string()),
});
export type DiscrepancyReportRequest = RecordOf<typeof discrepancyReportRecord>;

/** Sends back the four code lists of the last comparison unchanged. */
export const DiscrepancyReportRequest = {
  ...discrepancyReportRecord,
  // Takes documentId from the caller, not from comparison.documentId, which is 0 when the answer
  // left it out. The lists are the same arrays, not copies, so a later change to one shows in both
  // objects.
  fromComparison(comparison: CodeComparisonResponse, documentId: number): DiscrepancyReportRequest {
    return {
      documentId,
      aggregates: comparison.aggregates,
      marksExist: comparison.marksExist,
      unknownElements: comparison.unknownElements,
      marksNew: comparison.marksNew,
    };
  },
};

export const DiscrepancyReportResponse = record({ id: int(), code: int(), message: text() });
export type DiscrepancyReportResponse = RecordOf<typeof DiscrepancyReportResponse>;
