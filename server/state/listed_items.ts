// The items that sellers list: courses offered in the classified-ads form, with their pictures
// (names under "/storage/app/public/products/original/" on the web base), likes and reports.

export interface ItemEntry {
  /**
   * Also names the default picture in itemEntry, and a seeded promotion in payments.ts refers to
   * item "21" through its course_id, so a changed seed id must change there too.
   */
  item_id: string;
  item_title: string;
  /** Picture names, in page order; sent as one JSON text. */
  images: string[];
  /**
   * A number, where PurchaseEntry keeps its price as a text; 0 occurs in the seed, so test for it
   * explicitly rather than by truthiness.
   */
  price: number;
  currency: string;
  currency_code: string;
  featured: boolean;
  /** UTC, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'". */
  posted_date: string;
  description: string;
  location: string;
  seller_id: string;
  item_condition_id: string;
  item_condition_name: string;
  item_status: 'available' | 'sold';
  buy_now: boolean;
  /** Left out of the answer when undefined. */
  shipping_price?: number;
  quantity: number;
  /**
   * Ids of users, as in seller_id; the array belongs to this one item and starts empty unless the
   * caller passes one.
   */
  liked_by: string[];
  reported_by: string[];
}

/**
 * Joined with line breaks into one text of six lines, so the item that uses it has a multi-line
 * description while the others keep the one-line default.
 */
const longDescription = [
  'Bought in 2022, about 4 000 shots. Comes with the charger, a 64 GB card and the original box.',
  'The sensor was cleaned last month and the lens has no scratch, no fungus and no dust inside.',
  'Autofocus is fast and quiet; the screen turns and has a protector on it since day one.',
  'I am selling it because I moved to a mirrorless body; everything still works as new.',
  'Hand delivery in Lyon is possible, otherwise it ships in a padded box with tracking.',
  'Ask me anything about it, I answer in the evening.',
].join('\n');

/**
 * The id and title are required because no default could stand for them; everything else may be
 * left out. Item "22" passes no images and so gets "item-22.jpg", while item "31" passes an empty
 * array and keeps it, having no picture at all.
 */
function itemEntry(values: Partial<ItemEntry> & Pick<ItemEntry, 'item_id' | 'item_title'>): ItemEntry {
  // The given values are spread last so that they win over the defaults. A key given as undefined
  // wins too: item "23" passes shipping_price that way, which removes the default 0, whereas
  // leaving the key out would keep it.
  return {
    images: [`item-${values.item_id}.jpg`],
    price: 20,
    currency: '€',
    currency_code: 'EUR',
    featured: false,
    posted_date: '2024-05-12T09:30:00.000Z',
    description: 'In good shape, used with care.',
    location: 'Lyon, France',
    seller_id: '2',
    item_condition_id: '2',
    item_condition_name: 'Used, like new',
    item_status: 'available',
    buy_now: false,
    shipping_price: 0,
    quantity: 3,
    liked_by: [],
    reported_by: [],
    ...values,
  };
}

/**
 * Builds new objects and arrays on each call, so likes or reports added to one state do not reach
 * the next seed.
 */
export function seedListedItems(): ItemEntry[] {
  return [
    itemEntry({
      item_id: '21',
      item_title: 'Canon EOS 250D with 18-55 mm lens',
      // One name holds a space and one a "#", as names that sellers give their files do.
      images: ['canon-1.jpg', 'canon back.jpg', 'canon#3.jpg'],
      price: 420.5,
      description: longDescription,
      buy_now: true,
      shipping_price: 8,
      quantity: 1,
      liked_by: ['3'],
    }),
    itemEntry({ item_id: '22', item_title: 'Tripod, aluminium', price: 35, featured: true, buy_now: true }),
    itemEntry({ item_id: '23', item_title: 'Old lens cap', price: 0, item_status: 'sold', shipping_price: undefined }),
    itemEntry({ item_id: '24', item_title: 'Camera bag for two bodies', price: 45, images: ['bag-1.jpg', 'bag-2.jpg'] }),
    itemEntry({ item_id: '25', item_title: 'Light meter', price: 60, item_condition_name: 'Used, fair' }),
    itemEntry({ item_id: '26', item_title: 'Reflector, five in one', price: 18 }),
    itemEntry({ item_id: '27', item_title: 'Spare battery LP-E17', price: 25, item_condition_name: 'New' }),
    itemEntry({
      item_id: '31',
      item_title: 'Film scanner',
      price: 90,
      seller_id: '4',
      location: 'Nantes, France',
      images: [],
    }),
  ];
}
