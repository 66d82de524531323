/** The members of the runtime's audio object that the fake hosts model; the others throw when reached. */
export type FakeWxAudio = Pick<
  WechatMinigame.InnerAudioContext,
  "src" | "loop" | "volume" | "play" | "stop" | "pause" | "destroy" | "onEnded" | "offEnded"
>;
