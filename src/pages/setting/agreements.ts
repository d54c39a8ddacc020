// The cloud's record of one version of one legal document, and the version query.
import { AppConfig } from '../../foundation/AppConfig';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, type ResultCallback } from '../../net/HttpClient';
import { logBody } from '../../net/logText';

export const AgreementType = Object.freeze({ USER: 1, PRIVACY: 2 });

export interface AgreementRecord {
  agreementType: number;
  agreementVersion: string;
  agreementFileName: string;
  agreementFileUrl: string;
  language: string;
  id?: string | number;
}

/** Marker of the current version in the `version` route parameter. */
export const LATEST_VERSION = 'latest';

/** A record as the pages read it; fields of the wrong kind read as empty. */
export function toAgreementRecord(raw: unknown): AgreementRecord | null {
  if (!isRecord(raw)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    agreementType: Number(raw.agreementType),
    agreementVersion: text(raw.agreementVersion),
    agreementFileName: text(raw.agreementFileName),
    agreementFileUrl: text(raw.agreementFileUrl),
    language: text(raw.language),
    id: typeof raw.id === 'string' || typeof raw.id === 'number' ? raw.id : undefined,
  };
}

/**
 * The versions of one document, the current first: (true, envelope) or (false, the
 * client's failure text). Each row is read through `toAgreementRecord`.
 */
export function queryAgreementVersions(agreementType: unknown, callback: ResultCallback<unknown[]>): void {
  const params = { agreementType, flag: AppConfig.updateFlag };
  Logger.logTag('AgreementVersions', 'query', logBody(params));
  HttpClient.getEx<unknown[]>(ApiPaths.url_getProtocolVersion, params, callback);
}

/** The documents the history shows in the current UI language: Chinese ones under "zh", English ones otherwise. */
export function languageOfLocale(locale: string): 'zh' | 'en' {
  return locale === 'zh' ? 'zh' : 'en';
}
