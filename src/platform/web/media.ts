/*
 * Lets the user pick one image through a temporary file input, and saves an image through a
 * temporary download link. A picked file comes back with an object URL as its path beside the blob
 * itself; a saved one takes its extension from the type of the data behind its address.
 */
import type { Media, PickedFile } from '../index';

const EXTENSIONS: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

async function extensionOf(localUrl: string): Promise<string> {
  try {
    // Parameters are cut off before the lookup, so "image/svg+xml;charset=utf-8" still gives svg;
    // a type outside the table gives png, as a failed fetch does.
    const type = (await (await fetch(localUrl)).blob()).type.split(';')[0].trim();
    return EXTENSIONS[type] ?? 'png';
  } catch {
    return 'png';
  }
}

export function createWebMedia(): Media {
  return {
    chooseImage() {
      return new Promise<PickedFile | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          input.remove();
          resolve(
            file
              ? {
                  path: URL.createObjectURL(file),
                  name: file.name,
                  type: file.type,
                  size: file.size,
                  blob: file,
                }
              : undefined,
          );
        });
        // Closing the chooser without a pick fires no change event; without this the promise would
        // stay pending and the input would stay in the page.
        input.addEventListener('cancel', () => {
          input.remove();
          resolve(undefined);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
    async saveImage(localUrl) {
      const a = document.createElement('a');
      a.href = localUrl;
      // the saved file is named for what it holds (a drawn poster may be SVG rather than PNG)
      a.download = `poster-${Date.now()}.${await extensionOf(localUrl)}`;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}
