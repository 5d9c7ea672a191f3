/** One element of the `adList` of a host's native ad load notice. */
export interface NativeAdEntry {
  adId?: string;
  title?: string;
  desc?: string;
  imgUrlList?: string[];
  iconUrlList?: string[];
  icon?: string;
}

/** The host's native ad object as the views use it: the show and click reports carry the entry's id. */
export interface NativeAdObject {
  reportAdShow?(data: { adId: string | undefined }): void;
  reportAdClick?(data: { adId: string | undefined }): void;
}

/** Called once when a view closes: true when a click closed it (the wrong-click view), else false. */
export type NativeAdCloseCallback = (clicked: boolean) => void;
