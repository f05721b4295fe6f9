// Query rules of every members class: no key-matching subqueries ($select, $dontSelect). The app
// never sends them, and over `User` they would match on hidden fields (and Parse answers some of
// them with a server error instead of a refusal).
import type { RuleKit } from './rules.ts';

const refusedOperators = new Set(['$select', '$dontSelect']);

export function refuseKeySubqueries(where: unknown, forbid: RuleKit['forbid']): void {
  if (Array.isArray(where)) {
    for (const item of where) refuseKeySubqueries(item, forbid);
    return;
  }
  if (!where || typeof where !== 'object') return;
  for (const [key, value] of Object.entries(where as Record<string, unknown>)) {
    if (refusedOperators.has(key)) forbid('Queries with $select or $dontSelect are not accepted.');
    refuseKeySubqueries(value, forbid);
  }
}

/** `User` has its own find rule (user.ts), which calls refuseKeySubqueries itself. */
export function registerQueryRules({ cloud, forbid }: RuleKit, classNames: string[]): void {
  for (const className of classNames) {
    cloud.beforeFind(className, (req) => {
      if (req.master) return;
      refuseKeySubqueries((req.query.toJSON() as { where?: unknown }).where, forbid);
    });
  }
}
