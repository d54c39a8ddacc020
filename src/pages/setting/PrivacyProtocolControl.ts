/*
 * Ties the shared document loading to the privacy policy: one agreement type selects both the
 * document queried and the history list opened.
 */
import { AgreementType } from './agreements';
import { ProtocolDocumentControl } from './ProtocolDocumentControl';

export default class PrivacyProtocolControl extends ProtocolDocumentControl {
  readonly agreementType = AgreementType.PRIVACY;

  getPrivacyProtocolUrl(version: string): void {
    this.loadDocument(version);
  }

  jumpToProtocolVersionPage(): void {
    this.navigateTo('ProtocolVersionPage', { page: AgreementType.PRIVACY });
  }
}
