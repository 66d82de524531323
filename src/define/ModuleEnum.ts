/** Module ids; only PLAYER to TASK have modules. */
export enum ModuleEnum {
  None = 0,
  PLAYER = 1,
  TILE = 2,
  SHOP = 3,
  TASK = 4,
  PLATFORM = 5,
  POPWND = 6,
  MAX = 7,
}
