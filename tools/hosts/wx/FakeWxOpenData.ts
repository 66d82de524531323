/**
 * The open-data context: a shared canvas and the messages posted to it, kept for tests. Like the real
 * receiving program it draws after each command, here a plain card naming the command and its page,
 * so a test or a screenshot can tell whether the game showed the canvas's latest drawing.
 */
export class FakeWxOpenData implements WechatMinigame.OpenDataContext {
  /** The card's colour: a cool tint that no picture of the game's warm panels has. */
  static readonly CARD_COLOUR = "#eaf4ff";
  readonly messages: unknown[] = [];
  /** Drawings made so far; the number is written on the card. */
  draws = 0;
  /** What the card shows now: the last command and the page. */
  shown = "";
  private _page = 0;

  constructor(readonly canvas: WechatMinigame.Canvas) {}

  postMessage(message: WechatMinigame.IAnyObject): void {
    // Kept as the receiving program would see it: a copy.
    this.messages.push(JSON.parse(JSON.stringify(message)));
    const cmd = typeof message.cmd === "string" ? message.cmd : "";
    if (cmd === "" || cmd === "postRank" || cmd === "getRankList" || cmd === "close") return;
    if (cmd === "show" || cmd === "getGroupRank") this._page = 0;
    else if (cmd === "nextPage") this._page++;
    else if (cmd === "previousPage") this._page = Math.max(0, this._page - 1);
    this._draw(cmd);
  }

  private _draw(cmd: string): void {
    this.draws++;
    this.shown = `${cmd} ${this._page + 1}`;
    const ctx = (
      this.canvas as unknown as { getContext(k: "2d"): CanvasRenderingContext2D | null }
    ).getContext("2d");
    if (!ctx) return;
    const w = this.canvas.width;
    const h = this.canvas.height;
    ctx.clearRect(0, 0, w, h);
    // The card fills the canvas the game gave it, as the receiving program draws into its canvas.
    ctx.fillStyle = FakeWxOpenData.CARD_COLOUR;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#5b3a1a";
    ctx.font = `bold ${Math.round(Math.min(w / 18, h / 18))}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    // Five rows and the card's own line below them, spread evenly down the canvas.
    const line = h / 7;
    for (let i = 0; i < 5; i++) {
      ctx.fillText(`${this._page * 5 + i + 1}. 玩家${this._page * 5 + i + 1}`, w / 2, line * (i + 1));
    }
    ctx.fillText(`${this.shown} #${this.draws}`, w / 2, line * 6);
  }
}
