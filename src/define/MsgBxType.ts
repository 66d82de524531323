/** Digits of a message box type: buttons digit * 10 + content digit. */
export enum MsgBxType {
  NORMAL = 0,
  CUSTOMCONTENT = 1,
  SINGLEBTN = 2,
  DOUBLEBTN = 3,
}
