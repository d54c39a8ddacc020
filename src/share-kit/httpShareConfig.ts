// Where the package's requests go and which client sends them. `UrlConfig` is the live
// record: a change through setUrlConfig is seen at once by every reader.

/** What the package needs of the host's HTTP client: one request call that never throws for a reply. */
export interface ShareRequestClient {
  request(config: { method: 'get' | 'post' | 'delete'; baseURL: string; url: string; data?: unknown }): Promise<unknown>;
}

export interface ShareUrlConfig {
  /** Empty until the host sets its cloud base; it travels with each request, never into the client. */
  baseURL: string;
  requestClient: ShareRequestClient | undefined;
  getShareListURL: string;
  deleteShareURL: string;
  getShareCodeURL: string;
  shareCodeParamsFun: ((deviceId: unknown, timeout: number, kind: number) => unknown) | undefined;
  shareListParamsFun: ((deviceId: unknown) => unknown) | undefined;
  deleteShareParamsFun: ((bindId: unknown) => unknown) | undefined;
}

export const UrlConfig: ShareUrlConfig = {
  baseURL: '',
  requestClient: undefined,
  getShareListURL: '/device/enduser/device/bind/user',
  deleteShareURL: '/device/enduser/device/unShare',
  getShareCodeURL: '/device/enduser/device/share',
  shareCodeParamsFun: undefined,
  shareListParamsFun: undefined,
  deleteShareParamsFun: undefined,
};

export const httpShareConfig = {
  setUrlConfig<K extends keyof ShareUrlConfig>(key: K, value: ShareUrlConfig[K]): void {
    UrlConfig[key] = value;
  },
  setBaseURL(url: string): void {
    UrlConfig.baseURL = url;
  },
  getBaseURL(): string {
    return UrlConfig.baseURL;
  },
  setRequestClient(client: ShareRequestClient | undefined): void {
    UrlConfig.requestClient = client;
  },
  getRequestClient(): ShareRequestClient | undefined {
    return UrlConfig.requestClient;
  },
};

export default httpShareConfig;
