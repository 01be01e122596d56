/**
 * Shared product links: the app opened at `?product=<id>` shows that product first, and closing it
 * leads to the storefront. Anything else in the address is ignored.
 */
export function productUrlFromLocation(search: string, backendBaseUrl: string): string | undefined {
  const id = new URLSearchParams(search).get("product");
  if (id === null || !/^[1-9]\d{0,9}$/.test(id)) return undefined;
  return `${backendBaseUrl}api/product/${id}`;
}

/**
 * A named route in the address (`#/orders`), as a web build of a page-stack app shows them: the
 * start page with that route opened above it. Only names of the route table count.
 */
export function routeFromLocation<Name extends string>(
  hash: string,
  table: Record<Name, unknown>,
): Name | undefined {
  const name = hash.startsWith("#/") ? hash.slice(1) : "";
  const isRoute = (value: string): value is Name => Object.hasOwn(table, value);
  return name !== "/" && isRoute(name) ? name : undefined;
}
