/** Sharing: the social share providers the device offers, and the system share sheet. */

export interface MiniProgramShare {
  id: string;
  path: string;
  webUrl: string;
  type?: unknown;
}

export interface SocialShareRequest {
  provider: string;
  /** Share type: 0 web page, 1 text, 2 picture, 3 audio, 4 video, 5 mini program. */
  type: number;
  title?: string;
  href?: string;
  summary?: string;
  imageUrl?: string;
  mediaUrl?: string;
  /** The share panel builds one from its info; the invitation sheet passes the server's record unchanged. */
  miniProgram?: MiniProgramShare | Record<string, unknown>;
  scene?: string;
}

export interface SystemShareRequest {
  title: string;
  href: string;
  summary: string;
}

/** Opening a mini program of a social provider: its account id and the path inside it. */
export interface MiniProgramLaunch {
  provider: string;
  id: string;
  path: string;
}

/** How a launch went: "unavailable" where no provider SDK exists (the browser). */
export type LaunchOutcome = 'launched' | 'failed' | 'unavailable';

export interface ShareService {
  /** Ids of the social providers installed ("weixin", "qq", "sinaweibo"). */
  providers(): Promise<string[]>;
  /** Resolves true when the share went out; false when it failed or the user cancelled. */
  share(req: SocialShareRequest): Promise<boolean>;
  /** Whether a system share sheet exists here. */
  hasSystemShare(): boolean;
  /** Resolves true when the system sheet reports success. */
  systemShare(req: SystemShareRequest): Promise<boolean>;
  /** Opens a provider's mini program; resolves "launched" only when the provider opened it. */
  launchMiniProgram(req: MiniProgramLaunch): Promise<LaunchOutcome>;
}

export function browserShare(): ShareService {
  return {
    // A browser has no social SDKs.
    providers: async () => [],
    share: async () => false,
    hasSystemShare: () => typeof navigator.share === 'function',
    async systemShare(req) {
      if (typeof navigator.share !== 'function') return false;
      try {
        const data: ShareData = { title: req.title, text: req.summary };
        if (/^https?:\/\//i.test(req.href)) data.url = req.href;
        await navigator.share(data);
        return true;
      } catch {
        return false;
      }
    },
    // No provider SDK here, so nothing can be launched; never report a launch that did not happen.
    launchMiniProgram: async () => 'unavailable',
  };
}

/** Test double: the providers and the answers are set by the test; every share is kept. */
export function fakeShare(initialProviders: string[] = []) {
  const state = { providers: [...initialProviders], systemSheet: true };
  const shares: SocialShareRequest[] = [];
  const systemShares: SystemShareRequest[] = [];
  const answers: boolean[] = [];
  const launches: MiniProgramLaunch[] = [];
  const launchAnswers: LaunchOutcome[] = [];
  const systemAnswers: boolean[] = [];
  let providerQueries = 0;
  return {
    state,
    shares,
    systemShares,
    launches,
    get providerQueries() {
      return providerQueries;
    },
    /** Queue the outcomes of the next social shares (unqueued ones succeed). */
    answerShares(...a: boolean[]) {
      answers.push(...a);
    },
    answerSystemShares(...a: boolean[]) {
      systemAnswers.push(...a);
    },
    /** Queue the outcomes of the next mini-program launches (unqueued ones launch). */
    answerLaunches(...a: LaunchOutcome[]) {
      launchAnswers.push(...a);
    },
    service: {
      providers: async () => {
        providerQueries += 1;
        return [...state.providers];
      },
      share: async (req) => {
        shares.push(req);
        return answers.length ? (answers.shift() as boolean) : true;
      },
      hasSystemShare: () => state.systemSheet,
      systemShare: async (req) => {
        systemShares.push(req);
        return systemAnswers.length ? (systemAnswers.shift() as boolean) : true;
      },
      launchMiniProgram: async (req) => {
        launches.push({ ...req });
        return launchAnswers.shift() ?? 'launched';
      },
    } satisfies ShareService,
  };
}
