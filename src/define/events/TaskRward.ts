/**
 * Same shape as InviteStatus, so the type checker accepts either.
 */
export class TaskRward {
  hasReward: boolean;

  constructor(hasReward = false) {
    this.hasReward = hasReward;
  }
}
