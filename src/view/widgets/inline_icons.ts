// The icons of the first screen travel inside the script as data addresses, so the first tab is
// drawn whole without one request per icon. Every other icon is fetched on first use.
import home from '../../../public/assets/svg/home.svg?inline';
import mail from '../../../public/assets/svg/mail.svg?inline';
import map from '../../../public/assets/svg/map.svg?inline';
import notification from '../../../public/assets/svg/notification.svg?inline';
import people from '../../../public/assets/svg/people.svg?inline';
import play from '../../../public/assets/svg/play.svg?inline';
import profile from '../../../public/assets/svg/profile.svg?inline';
import school from '../../../public/assets/svg/school.svg?inline';
import search from '../../../public/assets/svg/search.svg?inline';
import starReviews from '../../../public/assets/svg/star_reviews.svg?inline';
import wishlist from '../../../public/assets/svg/wishlist.svg?inline';

/** By asset path ("assets/svg/home.svg"). */
export const inlineIcons: Readonly<Partial<Record<string, string>>> = {
  'assets/svg/home.svg': home,
  'assets/svg/mail.svg': mail,
  'assets/svg/map.svg': map,
  'assets/svg/notification.svg': notification,
  'assets/svg/people.svg': people,
  'assets/svg/play.svg': play,
  'assets/svg/profile.svg': profile,
  'assets/svg/school.svg': school,
  'assets/svg/search.svg': search,
  'assets/svg/star_reviews.svg': starReviews,
  'assets/svg/wishlist.svg': wishlist,
};
