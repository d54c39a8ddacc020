// URL opener stand-in: whether the platform can open a URL, and open it.
export interface LinkingImpl {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const dialled: string[] = [];

/**
 * Browser: web addresses open in a new tab; a "tel:" link is taken as the dialler would and
 * recorded (there is no dialler here); app-store schemes have nothing to open them.
 */
const browserLinking: LinkingImpl = {
  async canOpenURL(url) {
    return (/^https?:\/\//i.test(url) && typeof window !== 'undefined') || /^tel:[0-9+\-() ]+$/i.test(url);
  },
  async openURL(url) {
    if (!(await browserLinking.canOpenURL(url))) throw new Error(`cannot open ${url}`);
    if (/^tel:/i.test(url)) {
      dialled.push(url);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** The "tel:" links opened so far, newest last (tests and browser roads read them). */
export function dialledLinks(): readonly string[] {
  return dialled;
}

let impl: LinkingImpl = browserLinking;

export function setLinkingImpl(next: LinkingImpl | null): void {
  impl = next ?? browserLinking;
}

export const Linking: LinkingImpl = {
  canOpenURL: (url) => impl.canOpenURL(url),
  openURL: (url) => impl.openURL(url),
};

export default Linking;
