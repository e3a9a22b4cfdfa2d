import { assetUrl } from '../../utils/helper/assets';

const picture = assetUrl('assets/images/no_data.png');

/**
 * The picture of an empty view, 120 square. It cannot be dragged: a mouse drag on it pulls the
 * list down to refresh, as on the rest of the view, instead of carrying the picture away.
 */
export function NoDataPicture() {
  return <img src={picture} alt="" width={120} height={120} draggable={false} />;
}
