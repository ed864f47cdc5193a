/**
 * The address parameter of a lesson link in the web build: the dashboard opens that one lesson as
 * a quick preview, and a run started from one is not offered the desktop version.
 */
export const GO_TO_LESSON_PARAMETER = 'go-to-lesson';

/**
 * Reads a query parameter of the page address and, when it is there (and the check, when given,
 * accepts its value), takes it out of the address bar with a new history entry, or in place of
 * the current one for a parameter that must not stay in the history (a token); the other
 * parameters keep their exact spelling. Gives the value, or null when the address has no such
 * parameter or its value was not accepted (the address then stays as it is).
 */
export function takeAddressParameter(
  name: string,
  history$: 'push' | 'replace' = 'push',
  accept: (value: string) => boolean = () => true,
): string | null {
  const search = location.search.replace(/^\?/, '');
  if (!search) return null;
  const value = new URLSearchParams(search).get(name);
  if (value === null || !accept(value)) return null;
  const rest = search.split('&').filter((pair) => parameterName(pair) !== name);
  const address = location.pathname + (rest.length ? '?' + rest.join('&') : '') + location.hash;
  if (history$ === 'replace') history.replaceState(history.state, '', address);
  else history.pushState(history.state, '', address);
  return value;
}

/** The decoded name of one "name=value" pair of a query. */
function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
