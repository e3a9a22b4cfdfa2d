import { trace } from '../../base/trace';
import { langField, messageOf, succeeded } from '../../utils/helper/api_client';
import { ConnectionUtil } from '../../utils/helper/connection_util';
import { reportPresence, type Session, sessionOf } from '../../utils/helper/server_calls';
import { somethingWentWrong } from '../../utils/snackbar/notices';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { YesNoSheet } from '../widgets/yes_no_sheet';

/**
 * The account deletion question. "yes" waits for the server: only a deletion it confirms ends the
 * signed-in state, with a notice that says so; a refused or failed one says why and leaves the
 * user signed in.
 */
export class DeleteAccountState extends SheetState<'delete'> {
  constructor(
    private readonly deps: ScreenDeps,
    close: (value?: 'delete') => void,
  ) {
    super(close);
  }

  get loading(): boolean {
    return this.busy('delete');
  }

  async yes(): Promise<void> {
    await this.whileBusy('delete', async () => {
      const { api, user, notices, texts } = this.deps;
      const session = sessionOf(user);
      if (!session) return;
      if (!(await ConnectionUtil.check(this.deps.platform.connectivity))) {
        if (!this.closing) notices.error(texts.t('no_internet_connection'));
        return;
      }
      // Reported before the deletion, while the token still counts.
      await this.onlineUpdate(session);
      const refusal = await this.deleteAccount(session);
      if (refusal === '') {
        this.close('delete');
        // Also when the sheet was closed meanwhile: the account is gone, so the signed-in state goes
        // too (which closes every member screen still open), and the user is told.
        if (sessionOf(user)?.userId === session.userId) await user.logoutUser();
        notices.info(texts.t('account_deleted'));
        return;
      }
      void reportPresence(api, session, 'online');
      if (!this.closing) notices.error(refusal);
    });
  }

  onlineUpdate(session: Session): Promise<void> {
    return reportPresence(this.deps.api, session, 'offline');
  }

  /** "" once the server has deleted the account; otherwise the notice that says why not. */
  async deleteAccount(session: Session): Promise<string> {
    try {
      const me = this.deps.api.as(session);
      const answer = await me.post('/api/user/deleteaccount', { ...me.userField, ...langField });
      return succeeded(answer) ? '' : messageOf(answer) || somethingWentWrong;
    } catch (e) {
      trace('deleteaccount: ', e);
      return somethingWentWrong;
    }
  }
}

export function DeleteAccount({ close }: { close: (value?: 'delete') => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new DeleteAccountState(deps, close));
  return (
    <YesNoSheet
      frame="close"
      question="Are you sure to delete account?"
      busy={state.loading}
      onYes={() => void state.yes()}
      onNo={() => state.close()}
    />
  );
}
