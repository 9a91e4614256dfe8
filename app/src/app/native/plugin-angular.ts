/**
 * A bridge plugin answers every member name with a method, so Angular would take it for a service
 * with a destroy hook and call a "ngOnDestroy" the plugin does not have. Plugins handed to the
 * injector go through this, which hides that one name.
 */
export function paraInyector<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (objetivo, propiedad) => (propiedad === 'ngOnDestroy' ? undefined : Reflect.get(objetivo, propiedad)),
  });
}
