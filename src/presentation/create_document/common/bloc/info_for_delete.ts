/** Which list a delete action of the code sheets removes from. */
export type MarkType = 'mark' | 'agr';

/** What a delete action of the code sheets carries: the id to remove and its list. */
export class InfoForDelete {
  constructor(
    readonly mark: string,
    readonly markType: MarkType,
  ) {}
}
