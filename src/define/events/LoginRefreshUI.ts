/**
 * Empty as well, so only its class sets it apart.
 */
export class LoginRefreshUI {}
