/** Where the gateways write their debug lines; tests pass a collector. */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => {
  console.debug(line);
};
