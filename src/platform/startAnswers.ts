/**
 * An answer to a request that the page sent before the app started, when it
 * is the same request (method, address and body); each is handed over once.
 * Phones start no request before the app does.
 */
export function takeStartAnswer(_method: string, _url: string, _body: string | undefined): Promise<Response> | undefined {
  return undefined;
}

/** Whether such an answer waits, without taking it. */
export function hasStartAnswer(_method: string, _url: string, _body: string | undefined): boolean {
  return false;
}
