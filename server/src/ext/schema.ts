/** The header in which the server names its extensions on every answer of the API. */
export const EXTENSIONS_HEADER = 'x-zarvo-extensions';
export const EXTENSIONS = 'records,search';
