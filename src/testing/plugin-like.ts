/**
 * A stand-in for a Capacitor plugin as the app meets it: a proxy that answers every name with a method, then()
 * included, which rejects for any method the plugin does not have. Code that lets a promise resolve to the
 * plugin itself would hang or fail on it, as it does inside the shell.
 */
export function pluginLike<T extends object>(name: string, methods: Partial<T>): T {
  return new Proxy(methods, {
    get: (target, prop) =>
      prop in target
        ? (target as Record<PropertyKey, unknown>)[prop]
        : () => Promise.reject(new Error(`"${name}.${String(prop)}()" is not implemented on web`)),
  }) as T;
}
