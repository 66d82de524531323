/** A completion of the cross-promotion SDK: (error, answer). */
export type QvCompletion = (error: unknown, answer: unknown) => void;

/** The cross-promotion SDK object that its script publishes under the global name `qvSdk`. */
export interface QvSdkApi {
  init(gid: string, query: string | null, completion: QvCompletion): void;
  getBox(bid: string, completion: QvCompletion): void;
  navFrom(gid: string, query: string): void;
  navTo(gid: string, bid: string, mid: unknown, isFail: unknown): void;
  getUid(): unknown;
  jlog(act: unknown, data: unknown, user: unknown): void;
  jreq(url: string, data: unknown, completion: QvCompletion): void;
}

/** The global name under which the SDK's script publishes its object. */
export const QV_SDK_GLOBAL = "qvSdk";
