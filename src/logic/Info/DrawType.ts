/** What a query or claim is for; the invite query ignores it. */
export class DrawType {
  static readonly LUCKYWHEEL = 1;
  static readonly INVITE = 2;
  static readonly STEAL = 3;
  static readonly GIVE = 4;
  static readonly EXPLORE = 5;
  static readonly FRIEND_RANK = 6;
  static readonly HIGHBOX_INVITE = 10;
}
