/*
 * Makes a new channel on the given document for each call; the music flag changes nothing on this
 * host.
 */
import { HtmlAudioChannel } from "./HtmlAudioChannel";
import type { AudioBackend } from "./Runtime";

/** Sounds on the page's audio elements. */
export class HtmlAudioBackend implements AudioBackend {
  private readonly _doc: Document;

  constructor(doc: Document) {
    this._doc = doc;
  }

  create(url: string, _music: boolean): HtmlAudioChannel {
    return new HtmlAudioChannel(this._doc, url);
  }
}
