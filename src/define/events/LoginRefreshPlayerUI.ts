/**
 * Has no fields, so a receiver must fetch player data elsewhere.
 */
export class LoginRefreshPlayerUI {}
