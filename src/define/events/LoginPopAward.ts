/**
 * Carries no data: an instance tells nothing beyond its class.
 */
export class LoginPopAward {}
