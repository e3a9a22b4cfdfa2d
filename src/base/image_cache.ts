// What the page and the service worker agree on about the disk cache of the server's pictures.
import { serverHost } from './server_host';

export const imageCacheName = 'velm-images';

/** The message that hands the worker addresses of pictures that went past it, to cache them. */
export const cacheImagesMessage = 'CACHE_IMAGES';

/**
 * The server's folders of catalogue pictures, which anybody may see: course, category and banner
 * drawings and photos, and the pictures of listed items. Uploads (chat pictures, avatars) and
 * every other folder are left out, so that nothing private stays on the device.
 */
const publicPictureFolders = ['/media/', '/storage/app/public/products/'];

/** A public catalogue picture of the course server, on whichever of its ports: the only pictures kept on disk. */
export function isPublicPictureAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.hostname === serverHost &&
      publicPictureFolders.some((folder) => url.pathname.startsWith(folder))
    );
  } catch {
    return false;
  }
}
