// The route table in declaration order (Fest, Members, Summit, then the utility states), and the
// state names and parameter types that the compiler derives from it for every layer.
import type { ParamTypes } from '@/contracts/routes';
import { festStates } from './states-fest';
import { membersStates } from './states-members';
import { summitStates } from './states-summit';
import { utilityStates } from './states-utility';

export const stateGroups = [festStates, membersStates, summitStates, utilityStates] as const;

type Row = (typeof stateGroups)[number]['states'][number];

type TypeOf<K> = K extends keyof ParamTypes ? ParamTypes[K] : never;

/** A parameter with a default is always there; one without stays absent unless a caller gives it. */
type ParamsOfRow<R> = R extends { params: infer P }
  ? { -readonly [K in keyof P as undefined extends P[K] ? never : K]: TypeOf<K> } & { -readonly [K in keyof P as undefined extends P[K] ? K : never]?: TypeOf<K> }
  : // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    {};

type TableMap = { [R in Row as R['name']]: ParamsOfRow<R> };

declare module '@/contracts/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends TableMap {}
}
