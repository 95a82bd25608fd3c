// Which page loads the worker answers with the cached app page. Every screen is a client route (/home,
// /cart, /product/:id …); real files and the worker script keep going to the network or the precache.
// The staff console is a page of its own under staff/, served by the network.
const FILE_AREAS = ['assets/', 'demo/', 'icons/', 'staff/'];
const FILE_NAME = /\.(html?|js|css|json|webmanifest|map|png|jpe?g|svg|webp|gif|ico|woff2?|txt|xml)$/i;

/** `pathname` is the request's path, `scopePath` the worker's scope path ("/"). */
export function servesAppShell(pathname: string, scopePath: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  const inside = pathname.slice(scopePath.length);
  if (inside === 'staff' || FILE_AREAS.some((area) => inside.startsWith(area))) return false;
  return !FILE_NAME.test(inside);
}
