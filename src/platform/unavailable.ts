// The failure of a phone facility this run does not have. Its own module, so
// the stand-ins that raise it need not import the facility table that holds them.

export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what}在当前环境不可用`)
  }
}
