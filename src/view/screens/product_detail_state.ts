// The listed-item page's state: the item and the seller's other items, and every action of the
// page. Once the sheet starts to close nothing of it acts any more: answers that still arrive are
// dropped, and it opens nothing and shows no notice.
import { trace } from '../../base/trace';
import { isJsonObject, type JsonObject } from '../../core/models/codec';
import { AddressModel } from '../../core/models/address_model';
import { ItemDetailModel, Result as Item } from '../../core/models/item_detail_model';
import { ItemModel, type Items } from '../../core/models/item_model';
import type { UserProvider } from '../../core/providers/user_provider';
import { messageOf, succeeded, type FormFields } from '../../utils/helper/api_client';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { DeviceType, getDeviceType } from '../../utils/helper/device_type';
import { openFeaturedSheet, openRemoveDialog } from '../item_openers';
import { openChatDetail, openFullScreenPage, openPromoteScreen, openReviews, openSignIn } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { SheetState } from '../shared/sheet_state';
import { buttonsOf, flipped, imagesOf, moreItemsLimit, roleOf, type Role } from './product_detail_rules';

export class ProductDetailState extends SheetState {
  firstLoad = true;
  isLoading = false;
  descExpanded = false;
  menuOpen = false;
  item = new Item();
  moreItems: Items[] = [];
  images: string[] = [];

  constructor(
    private readonly deps: ScreenDeps,
    readonly itemId: string,
    close: () => void,
    readonly tablet = getDeviceType() === DeviceType.Tablet,
  ) {
    super(close);
  }

  /** The right button's action is under way; each button's action ("right", "left") and the status change run once at a time. */
  get rightBusy(): boolean {
    return this.busy('right');
  }

  get leftBusy(): boolean {
    return this.busy('left');
  }

  get role(): Role {
    return roleOf(this.deps.user, this.item);
  }

  /** The first build starts the load, once the stored sign-in is in. */
  async build(): Promise<void> {
    if (!this.firstLoad) return;
    this.firstLoad = false;
    this.isLoading = true;
    this.moreItems = [];
    this.notifyListeners();
    await this.deps.user.ready;
    if (!this.closing) await this.getItemDetails(this.deps.user);
  }

  async getItemDetails(user: UserProvider): Promise<void> {
    const { api, platform, notices, texts } = this.deps;
    // Without a connection the page keeps its placeholders until it is closed.
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (!this.closing) notices.error(texts.t('no_internet_connection'));
      return;
    }
    let model: ItemDetailModel | undefined;
    try {
      // The token goes with a signed-in user's id: only it makes "liked" and "reported" that user's.
      const answer = await api.get(
        '/api/course/coursedetails',
        { lang_code: 'en', item_id: this.itemId, user_id: userIdOf(user) },
        { authToken: user.isLogged ? user.authToken : undefined },
      );
      model = ItemDetailModel.fromJson(answer);
    } catch (e) {
      trace('coursedetails: ', e);
    }
    if (this.closing) return;
    if (model?.status === 'true' && model.result) {
      const images = imagesOf(model.result.itemImages);
      this.item = model.result;
      this.images = images ?? [];
      this.isLoading = false;
      this.notifyListeners();
      if (images) void this.getItems();
      return;
    }
    // Nothing to show: a refusal, an unreadable answer and a lost connection all close the page.
    notices.error(model?.status !== 'true' && model?.message ? model.message : texts.t('item_not_loaded'));
    this.close();
  }

  async getItems(): Promise<void> {
    const query: FormFields = {
      seller_id: this.item.sellerId ?? '',
      item_id: this.item.itemId ?? '',
      lang_code: 'en',
      offset: '0',
      limit: String(moreItemsLimit(this.tablet)),
    };
    try {
      const model = ItemModel.fromJson(await this.deps.api.get('/api/course/getcourses', query));
      if (this.closing || model.status !== 'true') return;
      this.moreItems = [...this.moreItems, ...(model.items ?? [])];
      this.notifyListeners();
    } catch (e) {
      trace('getcourses: ', e);
    }
  }

  toggleDescription(): void {
    this.descExpanded = !this.descExpanded;
    this.notifyListeners();
  }

  openMenu(): void {
    if (this.closing || this.isLoading) return;
    this.menuOpen = true;
    this.notifyListeners();
  }

  closeMenu(): void {
    if (!this.menuOpen) return;
    this.menuOpen = false;
    this.notifyListeners();
  }

  openImage(index: number): void {
    if (this.closing || this.isLoading || this.images.length === 0) return;
    void openFullScreenPage(this.deps, index, this.images, 'product');
  }

  openSellerReviews(): void {
    if (this.closing || this.isLoading) return;
    void openReviews(this.deps, this.item.sellerId ?? '');
  }

  pressRight(): void {
    if (this.closing || this.isLoading) return;
    const role = this.role;
    if (role === 'guest') return void openSignIn(this.deps);
    switch (buttonsOf(role, this.item).right) {
      case 'promote':
        return void this.#promote();
      case 'chat':
        return void this.whileBusy('right', () => this.createChat(this.deps.user));
      case 'back_to_sale':
        return void this.whileBusy('right', () => this.changeStatus(this.deps.user, 'available'));
      case 'buynow':
        return void this.whileBusy('right', () => this.buyNow(this.deps.user));
      // The page holds no editor of its own: "edit" leads nowhere.
      case 'edit':
        return;
    }
  }

  pressLeft(): void {
    if (this.closing || this.isLoading) return;
    const role = this.role;
    if (buttonsOf(role, this.item).left !== 'chat') return;
    if (role === 'guest') return void openSignIn(this.deps);
    void this.whileBusy('left', () => this.createChat(this.deps.user));
  }

  async #promote(): Promise<void> {
    const paid = await openPromoteScreen(this.deps, this.item.itemId ?? '');
    if (paid === undefined || this.closing) return;
    this.item.featured = 'true';
    this.notifyListeners();
    void openFeaturedSheet(this.deps);
  }

  async createChat(user: UserProvider): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await this.#post(user, '/api/chat/createchat', {
        lang_code: 'en',
        type: 'user',
        seller_id: this.item.sellerId ?? '',
        user_id: userIdOf(user),
        item_id: this.itemId,
      });
    } catch (e) {
      return trace('createchat: ', e);
    }
    if (this.closing) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    const result = isJsonObject(answer.result) ? answer.result : {};
    const read = (key: string) => {
      const value = result[key];
      return typeof value === 'string' ? value : '';
    };
    const opens = read('new_chat') === 'true' ? await this.postMessage(user, read('chat_id')) : true;
    if (!opens || this.closing) return;
    void openChatDetail(this.deps, {
      source: 'product',
      chatId: read('chat_id'),
      receiverId: read('seller_id'),
      name: read('seller_name'),
      chatBlock: read('chat_block'),
      blockedByMe: read('blocked_by_me'),
      image: read('item_image'),
      itemName: read('item_name'),
    });
  }

  /** The conversation's first message; true when it was taken. A refusal is not told. */
  async postMessage(user: UserProvider, chatId: string): Promise<boolean> {
    try {
      const answer = await this.#post(user, '/api/chat/postmessage', {
        lang_code: 'en',
        chat_id: chatId,
        user_id: userIdOf(user),
        message: this.deps.texts.t('chat_initial_message'),
        attachment: '',
        initial_message: 'true',
      });
      return succeeded(answer);
    } catch (e) {
      trace('postmessage: ', e);
      return false;
    }
  }

  /** The like button: the heart turns at once and turns back when the server did not take it. */
  pressLike(): void {
    if (this.closing || this.isLoading) return;
    const role = this.role;
    if (role === 'guest') return void openSignIn(this.deps);
    if (role === 'owner') return;
    const before = this.item.liked;
    this.item.liked = flipped(before);
    this.notifyListeners();
    void this.itemLike(this.deps.user, before === 'true' ? 'unlike' : 'like', before);
  }

  async itemLike(user: UserProvider, type: 'like' | 'unlike', before: string | undefined): Promise<void> {
    let refusal: string;
    try {
      const answer = await this.#post(user, '/api/course/courselike', {
        lang_code: 'en',
        user_id: userIdOf(user),
        item_id: this.itemId,
        type,
      });
      if (succeeded(answer)) return;
      refusal = messageOf(answer);
    } catch (e) {
      trace('courselike: ', e);
      refusal = '';
    }
    if (this.closing) return;
    // Only this press's own change goes back: a later press has already set the heart anew.
    if (this.item.liked === flipped(before)) this.item.liked = before;
    this.notifyListeners();
    this.deps.notices.error(refusal || this.deps.texts.t('like_not_saved'));
  }

  /** The menu's first row. */
  pressMenuStatusRow(): void {
    this.closeMenu();
    if (this.closing) return;
    const role = this.role;
    if (role === 'guest') return void openSignIn(this.deps);
    if (role === 'owner') {
      void this.changeStatus(this.deps.user, this.item.itemStatus === 'available' ? 'sold' : 'available');
      return;
    }
    void this.itemReport(this.deps.user, this.item.reported === 'true' ? 'undo' : 'report');
  }

  /** The menu's second row, the seller's only. */
  async pressMenuRemoveRow(): Promise<void> {
    this.closeMenu();
    if (this.closing || this.role !== 'owner') return;
    const confirmed = await openRemoveDialog(this.deps);
    if (confirmed !== undefined && !this.closing) await this.removeListing(this.deps.user);
  }

  /** One status change at a time, whichever control started it. */
  async changeStatus(user: UserProvider, type: 'sold' | 'available'): Promise<void> {
    await this.whileBusy('status', async () => {
      try {
        const answer = await this.#post(user, '/api/product/changeitemstatus', {
          lang_code: 'en',
          user_id: userIdOf(user),
          item_id: this.itemId,
          type,
        });
        if (this.closing) return;
        if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
        this.item.itemStatus = type === 'available' ? 'available' : 'sold';
        this.deps.notices.info(messageOf(answer));
      } catch (e) {
        trace('changeitemstatus: ', e);
      }
    });
  }

  async itemReport(user: UserProvider, type: 'report' | 'undo'): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await this.#post(user, '/api/course/coursereport', {
        lang_code: 'en',
        user_id: userIdOf(user),
        item_id: this.itemId,
        type,
      });
    } catch (e) {
      return trace('coursereport: ', e);
    }
    if (this.closing) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    this.item.reported = type === 'report' ? 'true' : 'false';
    this.notifyListeners();
    this.deps.notices.info(messageOf(answer));
  }

  async removeListing(user: UserProvider): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await this.#post(user, '/api/product/itemdelete', {
        lang_code: 'en',
        user_id: userIdOf(user),
        item_id: this.itemId,
      });
    } catch (e) {
      return trace('itemdelete: ', e);
    }
    if (this.closing) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    this.deps.notices.info(messageOf(answer));
    this.close();
  }

  /**
   * Asks for the buyer's addresses, then tells the buyer that a listed item is not bought here:
   * there is no order of an item to send, so the way to buy it is the conversation with the seller.
   */
  async buyNow(user: UserProvider): Promise<void> {
    try {
      AddressModel.fromJson(await this.#post(user, '/api/address/myaddress', { lang_code: 'en', user_id: userIdOf(user) }));
    } catch (e) {
      trace('myaddress: ', e);
    }
    if (!this.closing) this.deps.notices.info(this.deps.texts.t('buy_now_not_offered'));
  }

  #post(user: UserProvider, path: string, fields: FormFields): Promise<JsonObject> {
    return this.deps.api.post(path, fields, { authToken: user.authToken });
  }
}

/** The signed-in user's id, or "" for a guest. */
function userIdOf(user: UserProvider): string {
  return user.isLogged ? (user.userData?.userId ?? '') : '';
}
