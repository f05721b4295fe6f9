// Parse Server's router matches its routes without regard to case or trailing slashes, and on the
// decoded path: a check in front of it must read a request's path the same way, or `/Classes/X`
// would pass it and still reach Parse.
import path from 'node:path';

/** A route as Parse's router matches it: case-blind, without trailing slashes, parameters decoded. */
export function routeOf(requestPath: string): string {
  const segments = path.posix
    .normalize(`/${requestPath}`)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return segments.join('/').replace(/\/{2,}/g, '/').replace(/\/+$/, '').toLowerCase() || '/';
}
