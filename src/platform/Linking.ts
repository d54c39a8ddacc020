// URL opener stand-in: whether the platform can open a URL, and open it.
export interface LinkingImpl {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Browser: web addresses open in a new tab; app-store schemes have nothing to open them. */
const browserLinking: LinkingImpl = {
  async canOpenURL(url) {
    return /^https?:\/\//i.test(url) && typeof window !== 'undefined';
  },
  async openURL(url) {
    if (!(await browserLinking.canOpenURL(url))) throw new Error(`cannot open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let impl: LinkingImpl = browserLinking;

export function setLinkingImpl(next: LinkingImpl | null): void {
  impl = next ?? browserLinking;
}

export const Linking: LinkingImpl = {
  canOpenURL: (url) => impl.canOpenURL(url),
  openURL: (url) => impl.openURL(url),
};

export default Linking;
