/** What a page tells the worker once it has loaded: its caches are worth a look. */
export const CHECK_CACHES = 'velmora:check-caches';
