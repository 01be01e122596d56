/**
 * A component whose code loads on its first render, like React's `lazy`, except that a failed
 * download is not kept: `lazy` would throw the same error at every later render, so a page opened
 * offline could never open. Here the failure reaches the error boundary once, and the boundary's
 * next try (a tap, or the connection coming back) downloads again.
 */
import { type ComponentProps, type ComponentType, createElement } from "react";

// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its props
type AnyComponent = ComponentType<any>;

export function lazyPage<C extends AnyComponent>(load: () => Promise<{ default: C }>): C {
  let loading: Promise<void> | undefined;
  let loaded: C | undefined;
  let failure: { error: unknown } | undefined;
  // Made once per module-level call, as `lazy` makes its component: never inside a render.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory, called at module level
  function LazyPage(props: ComponentProps<C>) {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        failure = { error };
        loading = undefined;
      },
    );
    throw loading;
  }
  return LazyPage as C;
}
