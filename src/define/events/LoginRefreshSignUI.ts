/**
 * A signal without content; the class itself is the whole message.
 */
export class LoginRefreshSignUI {}
