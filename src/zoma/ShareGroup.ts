/** The six fields of a share text, as the static rows and the downloaded entries both have them. */
export interface ShareText {
  Id: number;
  Type: number;
  Group: number;
  Title: string;
  Img: string;
  Weights: number;
}

/** The share texts of one share type and the total of their weights. */
export class ShareGroup {
  readonly groups: ShareText[] = [];
  sum = 0;

  find(id: number): ShareText | undefined {
    for (const row of this.groups) if (row.Id === id) return row;
    return undefined;
  }
}
