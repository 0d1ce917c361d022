// Feature hooks for a test that renders or runs one feature alone: the given
// hooks are installed, and any other one fails loudly when it is used.
import { installFeatureHooks, type FeatureHooks } from '../core/featureHooks';

export function installTestFeatureHooks(hooks: Partial<FeatureHooks>): void {
  installFeatureHooks(
    new Proxy(hooks as FeatureHooks, {
      get(target, name: string) {
        const hook = target[name as keyof FeatureHooks];
        if (hook === undefined) throw new Error(`The test installed no feature hook "${name}"`);
        return hook;
      },
    }),
  );
}
