import { ImagePreload } from './image-preload';

export class BrowserImagePreload implements ImagePreload {
  // Kept until loaded: a detached picture that is collected may drop its download.
  private readonly loading = new Set<HTMLImageElement>();

  preload(url: string, urgent = false): void {
    if (!url || typeof Image !== 'function') return;
    const image = new Image();
    if (urgent) image.fetchPriority = 'high';
    const done = () => this.loading.delete(image);
    image.onload = done;
    image.onerror = done;
    this.loading.add(image);
    image.src = url;
  }
}
