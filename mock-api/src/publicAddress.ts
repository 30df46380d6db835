// The address people reach this server at. Links in e-mails and absolute upload
// addresses are built from it, never from the request's Host header: a forged Host
// would otherwise turn a reset or payment e-mail into a link to someone else's site.
let origin = "http://127.0.0.1";

/** "http://host:port" without a trailing slash. */
export const publicOrigin = (): string => origin;

export function setPublicOrigin(address: string): void {
  origin = new URL(address).origin;
}
