import type { MarkType } from './info_for_delete';

/** Where a creation flow's codes start: its lists and judgements, as a reopened flow had them. */
export interface CreationCodesStart {
  readonly marks: readonly string[];
  readonly aggregates: readonly string[];
  /** Each captured text whose registry id is in the lists, with that id. */
  readonly taken: ReadonlyMap<string, string>;
  /** Captured texts the registry refused, in capture order. */
  readonly failed: readonly string[];
  /** Captured texts whose check got no answer, to be checked again. */
  readonly waiting?: readonly string[];
}

/**
 * The codes of one creation flow as its screen shows them: the registry ids of the unit marks
 * and of the aggregates in scan order, the captured texts whose id is listed, and the texts the
 * registry refused.
 *
 * A text is in at most one of three judgements: taken (its id listed), refused by the registry,
 * or waiting (its check got no answer; it is checked again).
 *
 * Every question asked per code (is this text known, is this id listed) is a look-up, and a
 * code taken or refused changes one entry: nothing here walks the whole list for a code. The
 * lists handed out are values: a change makes a new one, and a list that did not change keeps
 * its identity, so the views redraw only what changed.
 */
export class CreationCodes {
  private marksList: readonly string[];
  private aggregatesList: readonly string[];
  /** How many times each id is listed: a unit mark and an aggregate may share a text. */
  private readonly listed = new Map<string, number>();
  private readonly idOfText = new Map<string, string>();
  private takenList: readonly string[];
  private readonly refusedTexts: Set<string>;
  private failedList: readonly string[];
  private readonly waitingTexts: Set<string>;
  private waitingList: readonly string[];

  constructor(start: CreationCodesStart) {
    this.marksList = [];
    this.aggregatesList = [];
    this.takenList = [];
    this.refusedTexts = new Set();
    this.failedList = [];
    this.waitingTexts = new Set();
    this.waitingList = [];
    this.load(start);
  }

  /** Replaces every list and judgement with `start`'s, at once. */
  load(start: CreationCodesStart): void {
    this.marksList = start.marks;
    this.aggregatesList = start.aggregates;
    this.listed.clear();
    for (const id of start.marks) this.count(id, 1);
    for (const id of start.aggregates) this.count(id, 1);
    this.idOfText.clear();
    for (const [text, id] of start.taken) this.idOfText.set(text, id);
    this.takenList = [...start.taken.keys()];
    this.refusedTexts.clear();
    for (const text of start.failed) this.refusedTexts.add(text);
    this.failedList = [...this.refusedTexts];
    this.waitingTexts.clear();
    for (const text of start.waiting ?? []) this.waitingTexts.add(text);
    this.waitingList = [...this.waitingTexts];
  }

  get marks(): readonly string[] {
    return this.marksList;
  }

  get aggregates(): readonly string[] {
    return this.aggregatesList;
  }

  /** Captured texts, as read, whose registry id is listed (the camera marks them taken). */
  get taken(): readonly string[] {
    return this.takenList;
  }

  /** Captured texts the registry refused, in capture order: shown, never sent. */
  get failed(): readonly string[] {
    return this.failedList;
  }

  /** Captured texts whose check got no answer: shown apart, checked again, never sent. */
  get waiting(): readonly string[] {
    return this.waitingList;
  }

  /** How many codes the document would carry. */
  get size(): number {
    return this.marksList.length + this.aggregatesList.length;
  }

  /** The text was read before and its id is listed. */
  isTaken(text: string): boolean {
    return this.idOfText.has(text);
  }

  isRefused(text: string): boolean {
    return this.refusedTexts.has(text);
  }

  isWaiting(text: string): boolean {
    return this.waitingTexts.has(text);
  }

  /** The id is in either list. */
  isListed(id: string): boolean {
    return this.listed.has(id);
  }

  /** Lists `id` for the text read: as a unit mark, or as an aggregate. */
  take(text: string, id: string, unit: boolean): void {
    if (unit) this.marksList = [...this.marksList, id];
    else this.aggregatesList = [...this.aggregatesList, id];
    this.count(id, 1);
    this.knowAs(text, id);
  }

  /** The text names `id`, listed already: read again, it is known without asking. */
  knowAs(text: string, id: string): void {
    this.unjudge(text);
    if (this.idOfText.has(text)) return;
    this.idOfText.set(text, id);
    this.takenList = [...this.takenList, text];
  }

  /** The registry refused the text. */
  refuse(text: string): void {
    this.unjudge(text);
    this.refusedTexts.add(text);
    this.failedList = [...this.failedList, text];
  }

  /** The text's check got no answer: it waits to be checked again. */
  wait(text: string): void {
    if (this.waitingTexts.has(text)) return;
    this.unjudge(text);
    this.waitingTexts.add(text);
    this.waitingList = [...this.waitingList, text];
  }

  /** Every waiting text, in the order they began to wait; none waits any more. */
  takeWaiting(): readonly string[] {
    const taken = this.waitingList;
    this.waitingTexts.clear();
    this.waitingList = [];
    return taken;
  }

  /** A refused or waiting text is being checked anew: it is neither until answered. */
  unjudge(text: string): void {
    if (this.refusedTexts.delete(text)) {
      this.failedList = this.failedList.filter((failed) => failed !== text);
    }
    if (this.waitingTexts.delete(text)) {
      this.waitingList = this.waitingList.filter((waiting) => waiting !== text);
    }
  }

  /**
   * Removes `id` from the list `type` names. Once the id is in neither list, the texts read
   * for it are forgotten and returned: read again, they are checked anew.
   */
  remove(id: string, type: MarkType): string[] {
    const before = this.size;
    if (type === 'agr') this.aggregatesList = this.aggregatesList.filter((a) => a !== id);
    else this.marksList = this.marksList.filter((m) => m !== id);
    this.count(id, this.size - before);
    if (this.listed.has(id)) return [];
    const gone = this.takenList.filter((text) => this.idOfText.get(text) === id);
    for (const text of gone) this.idOfText.delete(text);
    if (gone.length > 0) this.takenList = this.takenList.filter((text) => !gone.includes(text));
    return gone;
  }

  private count(id: string, by: number): void {
    const now = (this.listed.get(id) ?? 0) + by;
    if (now > 0) this.listed.set(id, now);
    else this.listed.delete(id);
  }
}
