/** The app's page routes and the names reported to analytics. */
export const appRoutes = {
  home: { path: '/', name: '/' },
} as const;

export function routeNameFor(pathname: string): string | undefined {
  return Object.values(appRoutes).find((route) => route.path === pathname)?.name;
}
