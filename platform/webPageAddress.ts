/** Only web pages load in an embedded page view: other schemes (javascript:, file:, data:) could reach the app itself. */
export function isLoadablePageAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri === '') return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
