import { ItemType } from "../define/ItemType";

/** The shared numbering of the two chains: biology level L is id 2L - 1, non-living level L is id 2L. */
export class ItemLevel {
  static levelToId(kind: ItemType, level: number): number {
    return kind === ItemType.BIOLOGY ? 2 * level - 1 : 2 * level;
  }

  static idToLevel(kind: ItemType, id: number): number {
    const half = Math.floor(id / 2);
    return kind === ItemType.BIOLOGY ? half + 1 : half;
  }
}
