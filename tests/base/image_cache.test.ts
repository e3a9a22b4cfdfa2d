/*
 * Checks which addresses `isPublicPictureAddress` accepts for the disk cache: both the host and
 * the folder have to fit, and one without the other is refused.
 */
import { describe, expect, it } from 'vitest';

import { isPublicPictureAddress } from '../../src/base/image_cache';
import { serverHost } from '../../src/base/server_host';

const server = `http://${serverHost}:4001`;

describe('the pictures kept on disk', () => {
  // The port and the scheme do not matter: 4001, 4000 and https without a port all pass on the
  // server's host.
  it.each([
    ['a course drawing', `${server}/media/courses/101.svg`],
    ['a course photo on another port', `http://${serverHost}:4000/media/photos/courses/1.png`],
    ["a listed item's picture", `https://${serverHost}/storage/app/public/products/original/bag%231.jpg`],
  ])('keep %s', (_what, address) => {
    expect(isPublicPictureAddress(address)).toBe(true);
  });

  // Most rows use the right host, so the path alone decides: "/mediafiles/" must not pass for
  // "/media/". The last must give false instead of throwing.
  it.each([
    ['a chat picture that was uploaded', `${server}/uploads/5f2a9c.png`],
    ['an avatar that was uploaded', `${server}/uploads/thumb100_5f2a9c.png`],
    ["a conversation's picture", `${server}/storage/app/public/chats/slide-4.png`],
    ["a seller's avatar", `${server}/storage/app/public/users/2.jpg`],
    ['a folder that only starts like a public one', `${server}/mediafiles/a.png`],
    ["another host's picture", 'https://tracker.example/media/pixel.png'],
    ['an address that is not one', 'not a url'],
  ])('leave out %s', (_what, address) => {
    expect(isPublicPictureAddress(address)).toBe(false);
  });
});
