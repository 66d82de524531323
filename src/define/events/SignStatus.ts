/**
 * Carries one flag that, unlike InviteStatus, defaults to true.
 */
export class SignStatus {
  hasSigned: boolean;

  constructor(hasSigned = true) {
    this.hasSigned = hasSigned;
  }
}
