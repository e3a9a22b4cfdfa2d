import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The Wishlist tab. */
export function Favourites() {
  return <PlaceholderScreen title="Wishlist" name="Favourites" />;
}
