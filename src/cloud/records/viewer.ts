// The records the viewer gateway hands out (besides RemoteMatch).

/** A cloud match that is shared with the user. */
export interface SharedMatch {
  /** The match id. */
  readonly id: string;
  readonly title: string;
  /** The match status as the cloud stores it. */
  readonly status: string;
  /** True when the match reaches the user because the user plays in it; false when opened by a share code. */
  readonly viaPlayer: boolean;
  readonly scorerName: string | undefined;
}
