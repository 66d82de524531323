/** One chat group shared to, with the time (ms since the epoch) of its last share that counted. */
export class ShareTime {
  openGId: string;
  time: number;

  constructor(openGId: string, time: number) {
    this.openGId = openGId;
    this.time = time;
  }
}
