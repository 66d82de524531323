/** Why a share is made; also the `Type` column of the share texts. */
export enum ShareType {
  LUCK_WHEEL = 1,
  INVITE_FRIEND = 2,
  CALL = 3,
  EXPLORE = 4,
  SHOW = 5,
  HIGHT_BOX = 6,
  SHARE_REWARD = 7,
  REDPACKER = 8,
  KNOWLEDGE = 9,
}

/** Whether a number is one of the share types. */
export function isShareType(n: number): n is ShareType {
  return Number.isInteger(n) && n >= ShareType.LUCK_WHEEL && n <= ShareType.KNOWLEDGE;
}
