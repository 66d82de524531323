export type ByteOrder = "big" | "little";

export class SystemOption {
  /** Byte order of network messages; the static-data file sets its own. */
  static readonly BYTE_ORDER: ByteOrder = "big";
}
