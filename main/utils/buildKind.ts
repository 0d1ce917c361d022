// Whether the shell runs as a development or test build, where it may talk
// to the local stand-in of the service over plain loopback HTTP.

type Env = Readonly<Record<string, string | undefined>>;

export function isDevelopmentBuild(env: Env): boolean {
  return env.NODE_ENV === 'development' || env.NODE_ENV === 'test';
}

/** An http URL of this machine: "localhost", 127.0.0.0/8 or [::1]. */
export function isLoopbackHttpUrl(url: URL): boolean {
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
