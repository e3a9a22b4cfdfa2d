import { describe, expect, it, vi } from 'vitest';

import { HelpDetailState } from '../../../src/view/screens/help_detail';
import { HelpScreenState } from '../../../src/view/screens/help_screen';
import { fakeScreenDeps } from '../../support/screen_deps';
import { standInForThisFile } from '../../support/standin';

const server = standInForThisFile();

const helpRequests = () => server.standIn.log.filter((r) => r.path === '/api/help');
const titles = (state: HelpScreenState) => state.topics.map((t) => t.title);

/**
 * Returns once the first load has ended, well or badly, so index 0 of the help requests belongs to
 * that load. A failure meant for it must be armed before the call.
 */
async function loadedList() {
  const deps = fakeScreenDeps({ server: server.standIn });
  const state = new HelpScreenState(deps);
  await state.build();
  return { deps, state };
}

describe('the help list', () => {
  it('asks for the first page of 20 without a search, and shows the topics under the search field', async () => {
    const { state } = await loadedList();
    expect(helpRequests().map((r) => r.query)).toEqual(['lang_code=en&search_query=&offset=0&limit=20']);
    expect(titles(state)).toHaveLength(4);
    expect([state.loading, state.showsSearchField]).toEqual([false, true]);
  });

  it('sends a submitted search from offset 0 and replaces the list with its answer', async () => {
    const { state } = await loadedList();
    state.setFieldText('guides');
    state.updateSearchQuery('guides');
    // Read with no await in between: the old topics are gone and loading is on before the answer
    // can arrive.
    expect([state.topics, state.loading]).toEqual([[], true]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(titles(state)).toEqual(['Where to find the guides']);
    expect(new URLSearchParams(helpRequests()[1].query).get('search_query')).toBe('guides');
  });

  it('keeps the search field after a search that found nothing, so it can be changed', async () => {
    const { state } = await loadedList();
    state.setFieldText('nothing like this');
    state.updateSearchQuery('nothing like this');
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The field stays although the list is empty because a search is in force; the next test has
    // the same empty list without a search and expects no field.
    expect([state.topics, state.showsSearchField]).toEqual([[], true]);
  });

  it('shows no search field above an empty list without a search', async () => {
    server.standIn.failNext('/api/help', 'refused');
    const { state } = await loadedList();
    expect([state.topics, state.loading, state.showsSearchField]).toEqual([[], false, false]);
  });

  it('drops the answer of a load that a search overtook, so the list holds the search alone', async () => {
    server.standIn.delayNext('/api/help', 150);
    const deps = fakeScreenDeps({ server: server.standIn });
    const state = new HelpScreenState(deps);
    const first = state.build();
    // The delay applies to the next help request, so the search may start only after the first
    // load's request is logged. Otherwise the search could be the one held back.
    await vi.waitFor(() => expect(helpRequests()).toHaveLength(1));
    state.setFieldText('instructor');
    state.updateSearchQuery('instructor');
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Lets the overtaken load finish before the titles are read; without this its late answer
    // could still arrive after the check and go unnoticed.
    await first;
    expect(titles(state)).toEqual(['Becoming an instructor']);
  });

  it.each(['drop', 'status-bool'] as const)('ends the loading on a bad answer (%s)', async (mode) => {
    server.standIn.failNext('/api/help', mode);
    const { state } = await loadedList();
    expect([state.loading, state.topics]).toEqual([false, []]);
  });

  it('without a connection says so, sends nothing and keeps loading', async () => {
    const deps = fakeScreenDeps({ server: server.standIn });
    deps.platform.connectivity.kind = 'none';
    const state = new HelpScreenState(deps);
    await state.build();
    // Being offline leaves loading on, unlike the bad answers above, which switch it off with an
    // empty list.
    expect([deps.notices.shown, helpRequests(), state.loading]).toEqual([
      [{ kind: 'error', message: 'No internet connection' }],
      [],
      true,
    ]);
  });
});

describe('the help page', () => {
  it('shows a topic as given, without asking the server', () => {
    const state = new HelpDetailState(fakeScreenDeps(), 'help', 'Topic', '<p>Text</p>');
    expect([state.loading, state.title, state.description]).toEqual([false, 'Topic', '<p>Text</p>']);
  });

  it('loads the terms, with an empty title until they arrive', async () => {
    const state = new HelpDetailState(fakeScreenDeps({ server: server.standIn }), 'terms', '', '');
    expect([state.loading, state.title]).toEqual([true, '']);
    await state.getTerms();
    expect([state.loading, state.title]).toEqual([false, 'Terms and conditions']);
    expect(state.description).toMatch(/^<h2>1\. Your account<\/h2>/);
  });

  // The page differs from the list here: a failed load leaves loading true and the title empty.
  it.each(['refused', 'drop', 'status-bool'] as const)('keeps loading when the terms do not come (%s)', async (mode) => {
    server.standIn.failNext('/api/termsandconditions', mode);
    const state = new HelpDetailState(fakeScreenDeps({ server: server.standIn }), 'terms', '', '');
    await state.getTerms();
    expect([state.loading, state.title]).toEqual([true, '']);
  });
});
