/** The connections a program may hold, one session each. */
export const CONNECTION_LOBBY = 0;
export const CONNECTION_ARENA = 1;
export const CONNECTION_COUNT = 2;
