/** The state of one kind of ad: banner, interstitial or rewarded video. */
export enum QuarnAdState {
  INIT = 0,
  LOADING = 1,
  LOADED = 2,
  SHOWING = 3,
  WAITING = 4,
}
