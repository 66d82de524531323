/**
 * Carries an exp and a score, both fixed at construction.
 */
export class GLUpdateExpScoreEvent {
  readonly exp: number;
  readonly score: number;

  constructor(exp: number, score: number) {
    this.exp = exp;
    this.score = score;
  }
}
