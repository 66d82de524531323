/** One promoted game in a position of an SDK slot; other fields of the SDK's record are ignored. */
export interface QvMedium {
  /** The host jump's target: a quick game's package name, or a mini program's app id. */
  jumpKey?: string;
  /** The path, with its query, given to the host's jump. */
  query?: string;
  /** The SDK's medium id, reported with a jump as received. */
  mid?: unknown;
  iconUrl?: string;
  txt?: string;
  /** Badge text; empty or missing means no badge. */
  mark?: string;
}

/** A slot answer: positions in the SDK's order, each a list of one or more media. */
export type QvSlotAnswer = QvMedium[][];
