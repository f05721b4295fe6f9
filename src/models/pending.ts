// A failed remote call leaves its result pending: no continuation runs, nothing reaches the console.

/** A result that never settles. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** The request's value, or a result that never settles when the request fails. */
export function pendingOnFailure<T>(request: Promise<T>): Promise<T> {
  return request.then((value) => value, () => never<T>());
}
