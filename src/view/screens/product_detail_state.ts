// The listed-item page's state: the item and the seller's other items, and every action of the
// page. Once the sheet starts to close nothing of it acts any more: answers that still arrive are
// dropped, and it opens nothing and shows no notice.
import { trace } from '../../base/trace';
import type { JsonObject } from '../../core/models/codec';
import { ItemDetailModel, Result as Item } from '../../core/models/item_detail_model';
import { ItemModel, type Items } from '../../core/models/item_model';
import { myAddresses } from '../../utils/helper/address_calls';
import { type FormFields, langField, messageOf, succeeded, type UserRequests } from '../../utils/helper/api_client';
import { type ChatOpening, createChat, postMessage } from '../../utils/helper/chat_calls';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { courseDetails, courseLike, getCourses } from '../../utils/helper/course_calls';
import { DeviceType, getDeviceType } from '../../utils/helper/device_type';
import { sessionOf } from '../../utils/helper/server_calls';
import { buttonsOf, flipped, imagesOf, moreItemsLimit, type Role, roleOf } from '../flows/product_detail_rules';
import { openFeaturedSheet, openRemoveDialog } from '../item_openers';
import { openChatDetail, openFullScreenPage, openPromoteScreen, openReviews, openSignIn } from '../openers';
import type { ScreenDeps } from '../screen_deps';
import { FirstBuild } from '../shared/screen_state';
import { SheetState } from '../shared/sheet_state';

export class ProductDetailState extends SheetState {
  isLoading = false;
  descExpanded = false;
  menuOpen = false;
  item = new Item();
  moreItems: Items[] = [];
  images: string[] = [];
  readonly #firstBuild = new FirstBuild(() => !this.closing);

  /**
   * The default for tablet is worked out once, at construction, so the item limit does not change
   * while the page is open.
   */
  constructor(
    private readonly deps: ScreenDeps,
    readonly itemId: string,
    close: () => void,
    readonly tablet = getDeviceType() === DeviceType.Tablet,
  ) {
    super(close);
  }

  /** The main button's action is under way; each button's action ("main", "chat") and the status change run once at a time. */
  get mainBusy(): boolean {
    return this.busy('main');
  }

  get chatBusy(): boolean {
    return this.busy('chat');
  }

  /**
   * Worked out anew on each read, so a sign-in made while the page is open counts from the next
   * press on.
   */
  get role(): Role {
    return roleOf(this.deps.user, this.item);
  }

  /** Runs after every build: the first one starts the load, once the stored sign-in is in. */
  build(): Promise<void> {
    return this.#firstBuild.run(async () => {
      this.isLoading = true;
      this.moreItems = [];
      this.notifyListeners();
      await this.deps.user.ready;
      if (!this.closing) await this.getItemDetails(this.#me());
    });
  }

  /** Requests as the user signed in now, or a guest's. */
  #me(): UserRequests {
    return this.deps.api.as(sessionOf(this.deps.user));
  }

  async getItemDetails(me: UserRequests): Promise<void> {
    const { platform, notices, texts } = this.deps;
    // Without a connection the page keeps its placeholders until it is closed.
    if (!(await ConnectionUtil.check(platform.connectivity))) {
      if (!this.closing) notices.error(texts.t('no_internet_connection'));
      return;
    }
    let model: ItemDetailModel | undefined;
    try {
      // The token goes with a signed-in user's id: only it makes "liked" and "reported" that user's.
      model = await courseDetails(me, { itemId: this.itemId });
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
    const query = {
      seller_id: this.item.sellerId ?? '',
      item_id: this.item.itemId ?? '',
      ...langField,
      offset: 0,
      limit: moreItemsLimit(this.tablet),
    };
    try {
      const model = await getCourses(this.deps.api.guest, query, ItemModel);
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

  /** The main button: promotes, chats, puts back on sale or buys, by the viewer and the item. */
  pressMain(): void {
    if (this.closing || this.isLoading) return;
    const role = this.role;
    if (role === 'guest') return void openSignIn(this.deps);
    const me = this.#me();
    switch (buttonsOf(role, this.item).right) {
      case 'promote':
        return void this.#promote();
      case 'chat':
        return void this.whileBusy('main', () => this.createChat(me));
      case 'back_to_sale':
        return void this.whileBusy('main', () => this.changeStatus(me, 'available'));
      case 'buynow':
        return void this.whileBusy('main', () => this.buyNow(me));
      // The page holds no editor of its own: "edit" leads nowhere.
      case 'edit':
        return;
    }
  }

  /** The button beside the main one: it opens the conversation with the seller where it reads "chat". */
  pressChat(): void {
    if (this.closing || this.isLoading) return;
    const role = this.role;
    if (buttonsOf(role, this.item).left !== 'chat') return;
    if (role === 'guest') return void openSignIn(this.deps);
    const me = this.#me();
    void this.whileBusy('chat', () => this.createChat(me));
  }

  async #promote(): Promise<void> {
    const paid = await openPromoteScreen(this.deps, this.item.itemId ?? '');
    // Undefined means the screen closed without a result, so the item stays as it is. Otherwise
    // the local flag turns an owner's right button from "promote" into "edit" and takes the left
    // one away.
    if (paid === undefined || this.closing) return;
    this.item.featured = 'true';
    this.notifyListeners();
    void openFeaturedSheet(this.deps);
  }

  async createChat(me: UserRequests): Promise<void> {
    let opening: ChatOpening;
    try {
      opening = await createChat(me, { sellerId: this.item.sellerId ?? '', itemId: this.itemId });
    } catch (e) {
      return trace('createchat: ', e);
    }
    if (this.closing) return;
    if ('refused' in opening) return this.deps.notices.error(opening.refused);
    const { chat } = opening;
    const opens = chat.newChat === 'true' ? await this.postMessage(me, chat.chatId) : true;
    if (!opens || this.closing) return;
    void openChatDetail(this.deps, {
      source: 'product',
      chatId: chat.chatId,
      receiverId: chat.sellerId,
      name: chat.sellerName,
      chatBlock: chat.chatBlock,
      blockedByMe: chat.blockedByMe,
      image: chat.itemImage,
      itemName: chat.itemName,
    });
  }

  /** The conversation's first message; true when it was taken. A refusal is not told. */
  async postMessage(me: UserRequests, chatId: string): Promise<boolean> {
    try {
      const answer = await postMessage(me, {
        chatId,
        message: this.deps.texts.t('chat_initial_message'),
        attachment: '',
        initial: true,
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
    void this.itemLike(this.#me(), before === 'true' ? 'unlike' : 'like', before);
  }

  async itemLike(me: UserRequests, type: 'like' | 'unlike', before: string | undefined): Promise<void> {
    let refusal: string;
    try {
      const answer = await courseLike(me, { itemId: this.itemId }, type);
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
      void this.changeStatus(this.#me(), this.item.itemStatus === 'available' ? 'sold' : 'available');
      return;
    }
    void this.itemReport(this.#me(), this.item.reported === 'true' ? 'undo' : 'report');
  }

  /** The menu's second row, the seller's only. */
  async pressMenuRemoveRow(): Promise<void> {
    this.closeMenu();
    if (this.closing || this.role !== 'owner') return;
    const confirmed = await openRemoveDialog(this.deps);
    if (confirmed !== undefined && !this.closing) await this.removeListing(this.#me());
  }

  /** One status change at a time, whichever control started it. */
  async changeStatus(me: UserRequests, type: 'sold' | 'available'): Promise<void> {
    await this.whileBusy('status', () =>
      this.#itemAction(me, '/api/product/changeitemstatus', { type }, (message) => {
        this.item.itemStatus = type === 'available' ? 'available' : 'sold';
        this.deps.notices.info(message);
      }),
    );
  }

  itemReport(me: UserRequests, type: 'report' | 'undo'): Promise<void> {
    return this.#itemAction(me, '/api/course/coursereport', { type }, (message) => {
      this.item.reported = type === 'report' ? 'true' : 'false';
      this.notifyListeners();
      this.deps.notices.info(message);
    });
  }

  removeListing(me: UserRequests): Promise<void> {
    return this.#itemAction(me, '/api/product/itemdelete', {}, (message) => {
      this.deps.notices.info(message);
      this.close();
    });
  }

  /**
   * An action on the item, its fields after "item_id". Once the server took it, `done` gets its
   * message; a refusal tells the server's message, and a failed call is only traced.
   */
  async #itemAction(me: UserRequests, path: string, fields: FormFields, done: (message: string) => void): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await me.post(path, { item_id: this.itemId, ...fields });
    } catch (e) {
      return trace(`${path.slice(path.lastIndexOf('/') + 1)}: `, e);
    }
    if (this.closing) return;
    if (!succeeded(answer)) return this.deps.notices.error(messageOf(answer));
    done(messageOf(answer));
  }

  /**
   * Asks for the buyer's addresses, then tells the buyer that a listed item is not bought here:
   * there is no order of an item to send, so the way to buy it is the conversation with the seller.
   */
  async buyNow(me: UserRequests): Promise<void> {
    try {
      await myAddresses(me);
    } catch (e) {
      trace('myaddress: ', e);
    }
    if (!this.closing) this.deps.notices.info(this.deps.texts.t('buy_now_not_offered'));
  }
}
