// Feature hooks for a test that renders or runs some features alone: the
// hooks given (a manifest's `featureHooks`, or stand-ins) are installed, and
// any other one fails loudly, naming itself, when it is used.
import { installFeatureHooks, type FeatureHooks } from '../core/featureHooks';

export function installTestFeatureHooks(...sources: (Partial<FeatureHooks> | undefined)[]): void {
  const hooks = Object.assign({}, ...sources) as FeatureHooks;
  installFeatureHooks(
    new Proxy(hooks, {
      get(target, name: string) {
        const hook = target[name as keyof FeatureHooks];
        if (hook === undefined) throw new Error(`The test installed no feature hook "${name}"`);
        return hook;
      },
    }),
  );
}
