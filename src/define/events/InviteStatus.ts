/**
 * Carries one reward flag, false unless the sender passes true.
 */
export class InviteStatus {
  hasReward: boolean;

  constructor(hasReward = false) {
    this.hasReward = hasReward;
  }
}
