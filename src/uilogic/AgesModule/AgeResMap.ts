/** The name and pictures of one age. */
export class AgeResMap {
  /**
   * The chart's title picture; the tab's caption is the separate text in `Title`.
   */
  readonly TitlePng: string;
  readonly CurAgePng: string;
  /**
   * Written on the age's tab when the tab is built.
   */
  readonly Title: string;
  /**
   * Becomes the chart's background when the age is selected.
   */
  readonly PanelBK: string;
  readonly GameAgeTitle: string;

  /**
   * All five parameters are strings, so the compiler does not notice two swapped arguments; keep
   * to this order when adding a record.
   */
  constructor(titlePng: string, curAgePng: string, title: string, panelBK: string, gameAgeTitle: string) {
    this.TitlePng = titlePng;
    this.CurAgePng = curAgePng;
    this.Title = title;
    this.PanelBK = panelBK;
    this.GameAgeTitle = gameAgeTitle;
  }

  /** One record per age value 0 to 3. */
  static readonly _btnResMap: readonly AgeResMap[] = [
    new AgeResMap(
      "ages/manhuangdhidaibiaoti.png",
      "main/manhuang.png",
      "蛮荒时代",
      "bg/manhuangshidaibeijing.png",
      "ages/manhuangshidai.png",
    ),
    new AgeResMap(
      "ages/shiqishidaibiaoti.png",
      "main/shiqi.png",
      "石器时代",
      "bg/shiqishidaibeijing.png",
      "ages/shiqishidai.png",
    ),
    new AgeResMap(
      "ages/yuangushidaibiaoti.png",
      "main/yuangu.png",
      "远古时代",
      "bg/yuangushidaibeijing.png",
      "ages/yuangushidai.png",
    ),
    new AgeResMap(
      "ages/wenmingshidaibiaoti.png",
      "main/wenming.png",
      "文明时代",
      "bg/wenmingshidaibeijing.png",
      "ages/wenmingdshidai.png",
    ),
  ];
}
