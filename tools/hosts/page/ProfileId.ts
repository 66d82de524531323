/** The part of the page's storage the profile id needs. */
export interface ProfileStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Sixteen random bytes as hex, from the page's own random source (also on a plain-HTTP address). */
function randomHex(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Who the person at the browser is to the fake hosts: one account per browser profile, as one phone
 * is one account. The id is made on the profile's first visit and kept in the page's storage, apart
 * from the game's own entries, so a reload (or a game that cleared its storage) is the same account
 * and a fresh profile is a new one. The hosts' logins derive their codes and tokens from it.
 */
export class ProfileId {
  static readonly KEY = "fakehost:profile";
  private static readonly FORM = /^[0-9a-f]{32}$/;

  /** The profile's id; made and stored when the store holds none, or one that is not of our form. */
  static of(store: ProfileStore, make: () => string = randomHex): string {
    let kept: string | null = null;
    try {
      kept = store.getItem(ProfileId.KEY);
    } catch (e) {
      console.warn(`fake host: the page's storage is not readable (${(e as Error)?.message ?? e})`);
    }
    if (kept !== null && ProfileId.FORM.test(kept)) return kept;
    const id = make();
    try {
      store.setItem(ProfileId.KEY, id);
    } catch (e) {
      console.warn(
        `fake host: the page's storage keeps no account (${(e as Error)?.message ?? e}); a reload is a new player`,
      );
    }
    return id;
  }
}
