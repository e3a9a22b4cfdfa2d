// One picture, whole, on the dark page of a sheet.
import { NetImage } from './net_image';

export function PlainImageView({ src }: { src: string }) {
  return (
    <div data-testid="image-view" style={{ height: '56.25vh', padding: 10, boxSizing: 'border-box' }}>
      <NetImage src={src} width="100%" height="100%" fit="contain" placeholder={{ color: 'transparent' }} />
    </div>
  );
}
