/**
 * The routes a start most often lands on whose first reads are sent with the page: the tabs, and
 * the practice screens a reload keeps (a phone's browser reloads a page it dropped in the
 * background). The build names them in the page, which asks for the early script only on these.
 */
export const startRoutes = [
  '/pages/home/home',
  '/pages/recommend/recommend',
  '/pages/home/sequence/sequence',
  '/pages/home/practice/practice',
  '/pages/home/test/test',
  '/pages/home/imitate/imitate',
  '/pages/home/error/error',
] as const;

export type StartRoute = (typeof startRoutes)[number];
