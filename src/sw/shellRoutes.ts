// Which page loads the worker answers with the cached app page. Every screen is a client route (/home,
// /cart, /product/:id …); real files and the worker script keep going to the network or the precache.
const FILE_AREAS = ['assets/', 'demo/', 'icons/'];
const FILE_NAME = /\.(html?|js|css|json|webmanifest|map|png|jpe?g|svg|webp|gif|ico|woff2?|txt|xml)$/i;

/** `pathname` is the request's path, `scopePath` the worker's scope path ("/"). */
export function servesAppShell(pathname: string, scopePath: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  const inside = pathname.slice(scopePath.length);
  if (FILE_AREAS.some((area) => inside.startsWith(area))) return false;
  return !FILE_NAME.test(inside);
}
