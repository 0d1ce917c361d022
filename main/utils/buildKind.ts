// Whether the shell is a development or test build, where it may talk to the
// local stand-in of the service over plain loopback HTTP and serve outside
// hosts locally. The build decides, never the environment the shell starts
// in: a packaged shell started with NODE_ENV=development stays a release.

export type BuildKind = 'development' | 'test' | 'production';

// Stamped by the packaging build (a define of this name); a shell run from its sources has none.
declare const __VYRO_BUILD_KIND__: string | undefined;

/** The stamp's kind; a shell run from its sources is a development build, an unknown stamp a release. */
export function stampedBuildKind(): BuildKind {
  const stamp = typeof __VYRO_BUILD_KIND__ === 'string' ? __VYRO_BUILD_KIND__ : 'development';
  return stamp === 'development' || stamp === 'test' ? stamp : 'production';
}

export function isDevelopmentBuild(kind: BuildKind = stampedBuildKind()): boolean {
  return kind !== 'production';
}

/** An http URL of this machine: "localhost", 127.0.0.0/8 or [::1]. */
export function isLoopbackHttpUrl(url: URL): boolean {
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
