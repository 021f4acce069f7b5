/** What every backend client reports about reachability; `BackendLink` implements it. */
export interface BackendLinkReporter {
  requestStarted(): void;
  requestFinished(): void;
  reportReachable(): void;
  reportUnreachable(): void;
}
