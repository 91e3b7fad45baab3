// Every key of a local list starts with this root, so a restore from the
// cloud refreshes all of them with one invalidation. Per-match values and
// the setup draft live under other roots and are left alone by a restore.
export const localRoot = ['local'] as const;
