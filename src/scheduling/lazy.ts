// Services that load on first use. The first call starts the load; calls made while it loads wait and
// run in their order once it is in; later calls run at once. A failed load reaches every caller that
// waited as its error, and the next call loads again: a lost connection never leaves a caller hanging,
// nor the service broken for the rest of the run.

export interface Lazy<T> {
  /** The value, loading it on the first call (and again after a failed load). */
  get(): Promise<T>;
  /**
   * Runs `run` with the value: at once (in this task) when it is in, else once it has loaded, in the
   * order of the calls. Rejects with the load's error, or with what `run` threw.
   */
  use<R>(run: (value: T) => R): Promise<Awaited<R>>;
  /** The value when it is in; never starts a load. */
  peek(): T | undefined;
  /** Whether anything has asked for the value yet. */
  asked(): boolean;
  /** Completes when the value is in, without asking for it. */
  readonly loaded: Promise<T>;
}

interface Waiting<T> {
  run: (value: T) => unknown;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let value: { loaded: T } | null = null;
  let loading: Promise<T> | null = null;
  let asked = false;
  let markLoaded: (loaded: T) => void = () => {};
  const loaded = new Promise<T>((resolve) => (markLoaded = resolve));
  const waiting: Waiting<T>[] = [];

  const settle = (entry: Waiting<T>, loaded: T) => {
    try {
      entry.resolve(entry.run(loaded));
    } catch (error) {
      entry.reject(error);
    }
  };

  function start(): Promise<T> {
    asked = true;
    if (value) return Promise.resolve(value.loaded);
    loading ??= new Promise<T>((resolve) => resolve(load())).then(
      (loaded) => {
        value = { loaded };
        loading = null;
        markLoaded(loaded);
        for (const entry of waiting.splice(0)) settle(entry, loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        for (const entry of waiting.splice(0)) entry.reject(error);
        throw error;
      },
    );
    return loading;
  }

  return {
    get: start,
    use<R>(run: (value: T) => R): Promise<Awaited<R>> {
      if (value) {
        try {
          return Promise.resolve(run(value.loaded));
        } catch (error) {
          return Promise.reject(error as Error);
        }
      }
      const result = new Promise<Awaited<R>>((resolve, reject) => waiting.push({ run, resolve: resolve as (result: unknown) => void, reject }));
      // The waiting callers hear of a failed load through their own promise.
      start().catch(() => undefined);
      return result;
    },
    peek: () => value?.loaded,
    asked: () => asked,
    loaded,
  };
}

/** How an operation of a facade reaches the loaded object. */
export type Reach =
  /** Waits for the load; the caller gets the operation's promise (rejected when the load fails). */
  | 'later'
  /** Waits for the load; the caller gets nothing back, a failure is reported through `failed`. */
  | 'queued'
  /** Runs at once on the loaded object: only for operations that need an answer of one made before. */
  | 'now';

type Operation = (...args: never[]) => unknown;

/** Which reaches each operation allows: a value-returning one cannot be queued and forgotten. */
export type Reaches<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? 'later' | 'now' : T[K] extends (...args: never[]) => void | undefined ? 'queued' | 'now' : 'now';
};

export interface FacadeOptions<S> {
  /** Runs each operation, for example on behalf of the screen that called it. */
  around?: (loaded: S, operation: () => unknown) => unknown;
  /** Told about a queued operation that failed (its caller got nothing back to hear it through). */
  failed?: (operation: string, error: unknown) => void;
}

/**
 * An object of operations that reach `pick(loaded)` through `source`: every operation is listed with
 * its reach (`Reaches<T>` makes the compiler check the list is complete).
 */
export function facade<T extends object, S>(source: Lazy<S>, pick: (loaded: S) => T, reaches: NoInfer<Reaches<T>>, options: FacadeOptions<S> = {}): T {
  const { around = (_loaded, operation) => operation(), failed = (name, error) => console.warn(`${name} failed:`, error) } = options;
  const target = {} as Record<string, unknown>;
  for (const [key, reach] of Object.entries(reaches) as [string, Reach][]) {
    const run = (loaded: S, args: unknown[]) => around(loaded, () => (pick(loaded) as Record<string, Operation>)[key]!(...(args as never[])));
    if (reach === 'later') target[key] = (...args: unknown[]) => source.use((loaded) => run(loaded, args));
    else if (reach === 'queued') target[key] = (...args: unknown[]) => void source.use((loaded) => run(loaded, args)).catch((error: unknown) => failed(key, error));
    else
      target[key] = (...args: unknown[]) => {
        const loaded = source.peek();
        if (loaded === undefined) throw new Error(`${key}: called before its service is loaded`);
        return run(loaded, args);
      };
  }
  return target as T;
}
