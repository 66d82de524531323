import { Settings } from "../../define/Settings";

/** The Android-shell build's user-agreement and privacy-policy pages, on the build's agreement host. */
export class AgreementPages {
  /** Local-storage key of the consent: "true" once the player entered with the box ticked. */
  static readonly AGREE_KEY = "agree";

  static get USER_AGREEMENT_URL(): string {
    return `${Settings.get("agreementHostUrl")}/author.html`;
  }

  static get PRIVACY_POLICY_URL(): string {
    return `${Settings.get("agreementHostUrl")}/privacy.html`;
  }
}
