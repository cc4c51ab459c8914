const PICTURES = ['/static/wu_wifi.png', '/static/wu_wifia.png'];

/**
 * The offline view appears exactly when nothing can be fetched, so its pictures are fetched ahead,
 * once the start is over: never while the first screen still waits for its own.
 */
export function fetchOfflinePictures(): void {
  for (const src of PICTURES) new Image().src = src;
}
