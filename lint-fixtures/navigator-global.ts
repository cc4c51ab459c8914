// The network state comes from the platform's device, not from the browser.
export const online = (): boolean => navigator.onLine;
