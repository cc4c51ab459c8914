import type { Media, PickedFile } from '../index';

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
      a.download = `poster-${Date.now()}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}
