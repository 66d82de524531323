/** What the server's ticket count says about a spend whose answer never came. */
export type LostSpinVerdict = "spent" | "unspent" | "unknown";

/**
 * A spend of a wheel ticket that reached the server or not: its answer was lost. The server keeps no
 * record of single requests, so the only witness is its ticket count: one fewer than before the
 * spend means the spin happened. Tickets the server granted since then (answered adds) raise the
 * count the spin is judged against; any other count means something else moved it, and no one can
 * tell whether this spin was among the changes.
 */
export class LostSpin {
  private _granted = 0;

  /** `before`: the server's count as the game knew it when the spend was sent. */
  constructor(readonly before: number) {}

  /** The server answered an add while this spin was unsettled: one more ticket on its side. */
  ticketGranted(): void {
    this._granted++;
  }

  verdict(count: number): LostSpinVerdict {
    const unspent = this.before + this._granted;
    if (count === unspent - 1) return "spent";
    if (count === unspent) return "unspent";
    return "unknown";
  }
}
