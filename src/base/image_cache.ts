// What the page and the service worker agree on about the disk cache of the server's pictures.
import { serverHost } from './server_host';

export const imageCacheName = 'velm-images';

/** The message that hands the worker addresses of pictures that went past it, to cache them. */
export const cacheImagesMessage = 'CACHE_IMAGES';

/** A picture of the course server, on whichever of its ports. */
export function isServerImageAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === serverHost;
  } catch {
    return false;
  }
}
