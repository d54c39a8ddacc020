// The current set of cloud endpoints. Empty until AppManager copies an environment
// into it; readers read the fields at the time of each call.
export interface NetConfigRecord {
  baseDeviceUrl: string;
  baseDeviceUrlEng: string;
  baseDeviceDmpUrl: string;
  userDomain: string;
  userDomainEng: string;
  userDomainSecret: string;
  webSocketService: string;
  webSocketServiceEng: string;
  ssid: string;
  stidRegist: string;
  stidRegistEng: string;
  stidLogin: string;
  stidLoginEng: string;
  stidReSet: string;
  stidReSetEng: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: Readonly<Record<string, unknown>>;
  readonly timeout: number;
  readonly pk: string;
  readonly pkEng: string;
  type: string;
}

export const NetConfig: NetConfigRecord = {
  baseDeviceUrl: '',
  baseDeviceUrlEng: '',
  baseDeviceDmpUrl: '',
  userDomain: '',
  userDomainEng: '',
  userDomainSecret: '',
  webSocketService: '',
  webSocketServiceEng: '',
  ssid: '',
  stidRegist: '',
  stidRegistEng: '',
  stidLogin: '',
  stidLoginEng: '',
  stidReSet: '',
  stidReSetEng: '',
  headers: Object.freeze({ 'Content-Type': 'application/json;charset=UTF-8' }),
  data: Object.freeze({}),
  timeout: 20000,
  pk: '',
  pkEng: '',
  type: '',
};

export default NetConfig;

/** Tests: back to the empty set of a fresh start. */
export function resetNetConfig(): void {
  const n = NetConfig as { -readonly [K in keyof NetConfigRecord]: NetConfigRecord[K] };
  for (const key of Object.keys(n) as (keyof NetConfigRecord)[]) {
    if (key === 'headers' || key === 'data' || key === 'timeout' || key === 'pk' || key === 'pkEng') continue;
    (n as unknown as Record<string, string>)[key] = '';
  }
}
