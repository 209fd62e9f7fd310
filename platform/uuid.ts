// React Native has no `crypto`, so the `uuid` package cannot make ids here. Those made here are
// not secrets (a places-search session token, for instance, only groups one search's requests
// for billing), so Math.random's ids serve; anything secret must not be made with this.

/** A random id in the version 4 UUID form. */
export function v4(): string {
  const hex = (digits: number) =>
    Array.from({ length: digits }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}
