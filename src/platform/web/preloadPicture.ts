/** Asks for a picture the first screen will show, first among what is on its way; once per address. */
export function preloadPicture(url: string): void {
  const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (asked.some((l) => l.getAttribute('href') === url)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.append(link);
}
