/** The share-or-video decision for reward buttons. */
export class ShareBtnInfo {
  showShare = false;
  showVideo = true;

  /** Writes the button label for the decision; nothing calls it yet. */
  setBtnText(label: { text: string } | null | undefined): void {
    if (!label) return;
    if (this.showVideo) label.text = "视频双倍";
    else if (this.showShare) label.text = "双倍领取";
  }
}
