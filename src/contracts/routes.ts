// Names and parameters of the route table's states. The table (states/index.ts) fills `RouteMap` in,
// so every layer can name a state and its parameters with the compiler checking both.

/** One entry per state: its parameters and their types. Filled in by the route table. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type StateName = keyof RouteMap & string;

/** The type of each parameter, by its name: one name means one thing in every state. */
export interface ParamTypes {
  title: string;
  api: string;
  item: unknown;
  itemId: string;
  id: string;
  backState: StateName;
  lat: number;
  lon: number;
  link: string;
  thread: unknown;
  otherUser: unknown;
  /** Where the sign-in leads once it succeeds: the state an app address named. */
  next: { name: StateName; params: Params };
}

/** Parameters as a screen of state `N` receives them: absent only where the table gives no default. */
export type StateParams<N extends StateName> = RouteMap[N];

/** Parameters a caller may give when entering `N`: only those it lists. */
export type GoParams<N extends StateName> = { [K in keyof RouteMap[N]]?: RouteMap[N][K] | undefined };

export type Params = Record<string, unknown>;

export interface GoOptions {
  replace?: boolean;
}

export interface Router {
  go<N extends StateName>(name: N, params?: GoParams<N>, options?: GoOptions): void;
  /** Name of the state in front now. */
  currentName(): StateName | undefined;
}
