/** Console level: what `QuarnConsole` prints. */
export enum QuarnVerbosity {
  SILENT = 0,
  QUIET = 1,
  LOUD = 2,
}
