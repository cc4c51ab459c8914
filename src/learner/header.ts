/** The response header in which a server names the extensions it offers ("records,search"). */
export const EXTENSIONS_HEADER = 'x-zarvo-extensions';
