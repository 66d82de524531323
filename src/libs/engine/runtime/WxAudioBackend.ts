import type { AudioBackend } from "./Runtime";
import { WxAudioChannel } from "./WxAudioChannel";
import type { WxEngineApi } from "./WxTypes";

/** Sounds through the runtime's audio objects. */
export class WxAudioBackend implements AudioBackend {
  private readonly _api: WxEngineApi;

  constructor(api: WxEngineApi) {
    this._api = api;
  }

  create(url: string, _music: boolean): WxAudioChannel {
    return new WxAudioChannel(this._api, url);
  }
}
