/*
 * Ties the inherited document control to the user agreement: its type, loading one version and
 * opening the version history for that type.
 */
import { AgreementType } from './agreements';
import { ProtocolDocumentControl } from './ProtocolDocumentControl';

export default class UserProtocolControl extends ProtocolDocumentControl {
  readonly agreementType = AgreementType.USER;

  getUserProtocolUrl(version: string): void {
    this.loadDocument(version);
  }

  jumpToProtocolVersionPage(): void {
    this.navigateTo('ProtocolVersionPage', { page: AgreementType.USER });
  }
}
