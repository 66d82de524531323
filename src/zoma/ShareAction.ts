/** What a reward button does, as the adapters' `queryShare` answers it in `action`. */
export enum ShareAction {
  SHARE = 1,
  VIDEO = 2,
  /** Declared for the server's vocabulary; no adapter answers it. */
  VIDEO_SHARE = 3,
}
