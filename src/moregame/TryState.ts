/** How far the player got with trying a promoted game; stored as its number. */
export enum TryState {
  TOTRY = 0,
  GETREWARD = 1,
  STARTGAME = 2,
}
