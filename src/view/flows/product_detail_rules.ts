// What the listed-item page shows and what its buttons do, as pure rules of the item record and of
// who looks at it.
import type { Json } from '../../core/models/codec';
import type { Result as Item } from '../../core/models/item_detail_model';
import type { UserProvider } from '../../core/providers/user_provider';
import type { TextKey, Texts } from '../../utils/helper/app_localizations';
import { textKey } from '../../utils/helper/app_localizations';

/** Where item pictures live on the web base. */
export const itemPicturePath = '/storage/app/public/products/original/';

/** A picture name is one path segment: whatever it holds is escaped, so it never leaves that folder. */
export function itemImageUrl(webBase: string, name: string): string {
  return `${webBase}${itemPicturePath}${encodeURIComponent(name)}`;
}

/** The names in "item_images"; undefined when it is absent or no JSON list. Entries that are no text are left out. */
export function imagesOf(itemImages: string | undefined): string[] | undefined {
  if (itemImages === undefined) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(itemImages);
  } catch {
    return undefined;
  }
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : undefined;
}

/** Only the number 0 counts: the text "0" is a price like any other. */
function isNumberZero(value: Json | undefined): boolean {
  return value === 0;
}

export interface PriceText {
  text: string;
  /** Shown in green. */
  free: boolean;
}

export function priceText(item: Item, texts: Texts): PriceText {
  if (isNumberZero(item.itemPrice)) return { text: texts.t('free'), free: true };
  return { text: `${item.currency ?? ''}${plain(item.itemPrice)}`, free: false };
}

/** The shipping after the price, only for an item that can be bought at once. */
export function shippingText(item: Item, texts: Texts): PriceText | undefined {
  if (item.buyNow !== 'true') return undefined;
  if (isNumberZero(item.shippingPrice ?? 0)) return { text: ` + ${texts.t('free')} ${texts.t('shipping')}`, free: true };
  return { text: ` + ${item.currency ?? ''}${plain(item.shippingPrice)} ${texts.t('shipping')}`, free: false };
}

export function oneLeft(item: Item): boolean {
  return item.quantity === 1;
}

function plain(value: Json | undefined): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A decimal number written plainly ("4", "4.5", " 3 "); anything else is none. */
function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  return Number(text);
}

/** "4" becomes "4.0"; a text that is no number "0.0". */
export function sellerRating(item: Item): string {
  const value = decimal(item.sellerRatings);
  if (value === undefined) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The whole part of "seller_reviews" and " Reviews". */
export function reviewCount(item: Item): string {
  const value = decimal(item.sellerReviews);
  return `${value === undefined ? 0 : Math.trunc(value)} Reviews`;
}

/** At most 15 characters of the name, then "..". */
export function getSellerName(item: Item): string {
  const name = [...(item.sellerName ?? '')];
  return name.length <= 15 ? name.join('') : `${name.slice(0, 15).join('')}..`;
}

/** How many of the seller's other items are asked for, and how many columns hold them. */
export function moreItemsLimit(tablet: boolean): number {
  return tablet ? 6 : 4;
}

export function moreItemsColumns(tablet: boolean): number {
  return tablet ? 3 : 2;
}

/** "view_all" shows when the seller lists more than the grid holds with the item itself. */
export function showsViewAll(item: Item, tablet: boolean): boolean {
  const count = typeof item.sellerItems === 'number' ? item.sellerItems : Number(item.sellerItems);
  return Number.isFinite(count) && count > (tablet ? 7 : 5);
}

export type Role = 'guest' | 'owner' | 'buyer';

export function roleOf(user: Pick<UserProvider, 'isLogged' | 'userData'>, item: Item): Role {
  const userId = user.isLogged ? user.userData?.userId : undefined;
  if (userId === undefined) return 'guest';
  return item.sellerId !== undefined && item.sellerId === userId ? 'owner' : 'buyer';
}

export type ButtonLabel = 'edit' | 'back_to_sale' | 'promote' | 'buynow' | 'chat';

export interface Buttons {
  right: ButtonLabel;
  left: ButtonLabel | undefined;
}

export function buttonsOf(role: Role, item: Item): Buttons {
  const ownerLeft = item.featured === 'false' ? 'edit' : undefined;
  if (role === 'owner') {
    if (item.featured === 'true') return { right: 'edit', left: undefined };
    if (item.itemStatus === 'sold') return { right: 'back_to_sale', left: ownerLeft };
    return { right: 'promote', left: ownerLeft };
  }
  if (item.buyNow === 'true') return { right: 'buynow', left: 'chat' };
  return { right: 'chat', left: undefined };
}

export const buttonKeys: Record<ButtonLabel, TextKey> = {
  edit: textKey('edit'),
  back_to_sale: textKey('back_to_sale'),
  promote: textKey('promote'),
  buynow: textKey('buynow'),
  chat: textKey('chat'),
};

export type MenuRow = 'mark_as_sold' | 'back_to_sale' | 'report' | 'undo_report' | 'remove_listing';

/** The item menu's rows, top first: the seller manages the item, anybody else reports it. */
export function menuRowsOf(role: Role, item: Item): MenuRow[] {
  if (role === 'owner') return [item.itemStatus === 'available' ? 'mark_as_sold' : 'back_to_sale', 'remove_listing'];
  return [item.reported === 'true' ? 'undo_report' : 'report'];
}

export const menuKeys: Record<MenuRow, TextKey> = {
  mark_as_sold: textKey('mark_as_sold'),
  back_to_sale: textKey('back_to_sale'),
  report: textKey('report'),
  undo_report: textKey('undo_report'),
  remove_listing: textKey('remove_listing'),
};

/** "true" becomes "false", anything else "true". */
export function flipped(flag: string | undefined): 'true' | 'false' {
  return flag === 'true' ? 'false' : 'true';
}
