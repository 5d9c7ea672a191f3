import type { FakeHost } from "./FakeGlobal";
import { strictHostGlobal } from "./strictHostGlobal";

type AdAnswer = { code: number; message: string };

/**
 * The 4399 portal's script interface as the adapter expects it: rewarded ads answered by the test through
 * `answerAd` (codes 10000 started, 10001 ended, others failures), the availability query answered at once
 * from `canPlay` and `remain`, share, recommendations, avatars, the rank score and list, the login state and
 * a login answered with `loginAnswer`, and the word check. Any other member throws when called.
 */
export interface Portal4399Double {
  portal: FakeHost;
  canPlay: boolean;
  remain: number;
  loggedIn: boolean;
  loginAnswer: { uId: string; userName: string } | null;
  /** Answers every rewarded ad still playing with this code. */
  answerAd(code: number): void;
}

export function portal4399Double(): Portal4399Double {
  const playing: ((answer: AdAnswer) => void)[] = [];
  const double = {
    canPlay: true,
    remain: 3,
    loggedIn: false,
    loginAnswer: { uId: "4399-77", userName: "player" },
    answerAd: (code: number) => {
      for (const cb of playing.slice()) cb({ code, message: `code ${code}` });
    },
  } as Portal4399Double;
  double.portal = strictHostGlobal("4399 portal", {
    playAd: (cb: (answer: AdAnswer) => void) => playing.push(cb),
    canPlayAd: (cb: (answer: { canPlayAd: boolean; remain: number }) => void) =>
      cb({ canPlayAd: double.canPlay, remain: double.remain }),
    share: true,
    showRecommend: true,
    getUserBigAvatar: true,
    getUserAvatar: true,
    getUserSmallAvatar: true,
    submitRankScore: true,
    showRankList: true,
    isLogin: () => double.loggedIn,
    login: (cb: (data: unknown) => void) => {
      if (double.loginAnswer) double.loggedIn = true;
      cb(double.loginAnswer);
    },
    checkWord: (_word: string, cb: (answer: { code: number }) => void) => cb({ code: 10000 }),
  });
  return double;
}
