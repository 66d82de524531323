/**
 * Brings no list with it, only the notice itself.
 */
export class RefreshTaskList {}
