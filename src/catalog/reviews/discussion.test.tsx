/*
 * Exercises discussion threads and violation reports from the pure paging rules and the reducer up
 * to the rendered screens. Most tests build a fresh store, fill it by dispatching the same actions
 * the app uses, render a component and then look at three things: the screen, the notices in the
 * store and the recorded calls. The API client and the Navigation methods are replaced by spies,
 * so a screen that would open is found in the recorded layouts and not on the page. Requests
 * settle only after a flush, which is why checks made before and after one can differ.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SET_ADDONS_SETTINGS } from '@core/actionTypes';
import { AUTH_LOGIN_SUCCESS, FETCH_PROFILE_SUCCESS } from '@shopping/account/actionTypes';
import { FETCH_DISCUSSION_SUCCESS } from '../slices/actionTypes';
import { ApiFailure, apiClient } from '@core/api';
import { Navigation, navigationController } from '@platform/navigation';
import discussionReducer, { initialDiscussionState } from '../slices/discussion';
import type { DiscussionPost, DiscussionRecord } from '../types';
import { Discussion } from './Discussion';
import { DiscussionList } from './DiscussionList';
import { hasMorePosts, nextPage, postsOf } from './discussionRules';
import { sendReport } from './reportActions';
import { WriteReport } from './WriteReport';
import { DiscussionPostForm } from './DiscussionPostForm';
import { flush, makeStore, renderWith, type TestStore } from '../../test/store';
import { setUpScreens } from './testSupport';

// The list's own props, so a test can reach the end of the list (jsdom has no layout to scroll).
const listProps = vi.hoisted(() => ({ current: undefined as { onEndReached?: () => void } | undefined }));
vi.mock('@platform/refresh', async (importOriginal) => {
  const { recordingRefresh } = await import('../../test/flatList');
  return recordingRefresh(await importOriginal(), listProps);
});

setUpScreens();
/**
 * Builds n posts with consecutive ids. For example, posts(20, 21) gives post ids 21 to 40 and user
 * ids 521 to 540, which continues posts(20) without overlap, as a second page would.
 */
const posts = (n: number, from = 1): DiscussionPost[] =>
  Array.from({ length: n }, (_v, i) => ({
    post_id: from + i,
    user_id: 500 + from + i,
    name: `Writer ${String(from + i)}`,
    rating_value: 4,
    message: `Message ${String(from + i)}`,
  }));
/**
 * Puts a thread into the store as if the server had just answered. The default key 'p_12' is the
 * one the screen uses for product 12, so a screen rendered with that product finds it.
 */
const loaded = (store: TestStore, record: DiscussionRecord, id = 'p_12', page = 1) =>
  store.dispatch({ type: FETCH_DISCUSSION_SUCCESS, payload: { id, page, discussion: record } });
/**
 * Keeps only the three fields worth comparing, so that toEqual isn't upset by other fields of a
 * notice.
 */
const notices = (store: TestStore) =>
  store.getState().notifications.items.map(({ type, title, text }) => ({ type, title, text }));

/**
 * These four are kept in variables because tests read their calls.
 */
let showModal: MockInstance<typeof Navigation.showModal>;
let push: MockInstance<typeof Navigation.push>;
let pop: MockInstance<typeof Navigation.pop>;
let mergeOptions: MockInstance<typeof Navigation.mergeOptions>;
beforeEach(() => {
  showModal = vi.spyOn(Navigation, 'showModal').mockResolvedValue(undefined);
  push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
  pop = vi.spyOn(Navigation, 'pop').mockResolvedValue(undefined);
  mergeOptions = vi.spyOn(Navigation, 'mergeOptions').mockResolvedValue();
  // Stubbed only so that no modal is really dismissed; no test here looks at its calls, so it
  // isn't kept.
  vi.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
});

/** The props of the screen last opened by name through push or showModal. */
function opened(name: string): Record<string, unknown> | undefined {
  // The layout is the second argument of push but the first of showModal. Pushes are listed before
  // modals whatever their real order, so "last" holds within each of the two kinds.
  const calls = [...push.mock.calls.map((c) => c[1]), ...showModal.mock.calls.map((c) => c[0])] as unknown[];
  const found = calls
    .map((layout) => {
      const l = layout as {
        component?: { name: string; passProps: Record<string, unknown> };
        stack?: { children: { component: { name: string; passProps: Record<string, unknown> } }[] };
      };
      // A layout holds its screen either directly or as the first child of a stack; both forms
      // give the same name and passProps.
      return l.component ?? l.stack?.children[0]?.component;
    })
    .filter((c) => c?.name === name);
  // Gives undefined when no such screen was opened, since index -1 finds nothing. A screen opened
  // with empty props gives {}, so the two cases can be told apart.
  return found[found.length - 1]?.passProps;
}

describe('paging rules', () => {
  // Each row holds a title, the thread, whether it is marked as ended, and the expected answer.
  // The fourth row has 20 of 46 posts and would go on by count alone; the ended mark stops it.
  it.each([
    [
      'fewer posts than the total (a numeric text)',
      { posts: posts(20), search: { total_items: '46' } },
      false,
      true,
    ],
    ['all posts loaded', { posts: posts(12), search: { total_items: 12 } }, false, false],
    ['more posts than the total', { posts: posts(21), search: { total_items: 20 } }, false, false],
    ['a page that came back empty', { posts: posts(20), search: { total_items: 46 } }, true, false],
    ['no total at all', { posts: posts(3) }, false, false],
  ])('with %s', (_name, record, ended, expected) => {
    expect(hasMorePosts(record, ended)).toBe(expected);
  });

  it('reads the posts of a thread without entries that are not records, and no list as none', () => {
    const post = { post_id: 1, name: 'Ana' };
    // Only the plain record survives: null, text, a number and even an array are dropped. A posts
    // value that is an object instead of a list counts as no posts at all.
    expect(postsOf({ posts: [null, 'x', 3, post, ['y']] as never })).toEqual([post]);
    expect(postsOf({ posts: { a: post } as never })).toEqual([]);
    expect(postsOf(undefined)).toEqual([]);
  });

  it('asks for the page after the last loaded one, reading a text page as a number', () => {
    // Were the text page not converted, '2' + 1 would give '21'. Without any page the last loaded
    // one counts as the first, so the next is 2.
    expect(nextPage({ search: { page: '2' } })).toBe(3);
    expect(nextPage({})).toBe(2);
  });

  it('marks a thread ended after an empty page, and a new first page with posts opens it again', () => {
    // The total stays at 30 in both answers, so it is the empty list that marks the end and not
    // the count.
    const got = (page: number, list: DiscussionPost[]) => ({
      type: FETCH_DISCUSSION_SUCCESS,
      payload: { id: 'p_12', page, discussion: { posts: list, search: { page, total_items: 30 } } },
    });
    // Plays the answers through the real reducer in order: 20 posts on page 1, then nothing on
    // page 2.
    let state = [got(1, posts(20)), got(2, [])].reduce(
      (s, a: UnknownAction) => discussionReducer(s, a),
      initialDiscussionState,
    );
    // The empty page must not wipe what was loaded before it.
    expect(state.items.p_12?.posts).toHaveLength(20);
    expect(state.ended.p_12).toBe(true);
    // A reload from the first page lifts the mark; if it stayed, the thread could never page again
    // after a refresh.
    state = discussionReducer(state, got(1, posts(20)));
    expect(state.ended.p_12).toBe(false);
  });
});

describe('post list', () => {
  const post = { post_id: 7, user_id: 70, name: 'Ana', rating_value: 3, message: 'Nice lamp' };

  // C shows messages only, R stars only, B both, and an unknown type neither. The author's name
  // appears in all four.
  it.each([
    ['C', true, false],
    ['R', false, true],
    ['B', true, true],
    ['X', false, false],
  ])('in a discussion of type %s shows the message %s and the stars %s', (type, message, stars) => {
    // The queries are compared with null because queryBy returns null for an absent element, while
    // getBy would throw.
    renderWith(makeStore(), <DiscussionList items={[post]} type={type} componentId="page" />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.queryByText('Nice lamp') !== null).toBe(message);
    expect(screen.queryByTestId('stars-rating') !== null).toBe(stars);
  });

  // Objects and arrays in the name or message leave nothing on screen, while numbers are shown as
  // text: name 7 and message 8 read together as '78'.
  it.each([
    [{ text: 'Ana' }, { text: 'Nice lamp' }, ''],
    [['Ana'], ['Nice lamp'], ''],
    [7, 8, '78'],
  ])('a post by %o saying %o shows %j', (name, message, shown) => {
    renderWith(
      makeStore(),
      <DiscussionList items={[{ ...post, name, message } as never]} type="C" componentId="page" />,
    );
    // The report icon renders its glyph name as text, so that is taken out before the comparison.
    expect(screen.getByTestId('discussion-post').textContent.replace('report_problem', '')).toBe(shown);
  });

  it('shows no stars for a post rated 0, and a note for no posts', () => {
    const store = makeStore();
    // The first list is unmounted before the second is rendered, so the note is looked for on a
    // page that holds only the empty list.
    const { unmount } = renderWith(
      store,
      <DiscussionList items={[{ ...post, rating_value: 0 }]} type="B" componentId="page" />,
    );
    expect(screen.queryByTestId('stars-rating')).toBeNull();
    unmount();
    renderWith(store, <DiscussionList items={[]} type="B" componentId="page" />);
    expect(screen.getByText('No posts found')).toBeTruthy();
  });

  // The second row picks the phrase in capitals, so the choice must be matched without regard to
  // case. The ids differ on purpose: 70 is the writer, 7 the post.
  it.each([
    ['Report user', { report_object_id: 70, report_type: 'U' }],
    ['REPORT REVIEW', { report_object_id: 7, report_type: 'D' }],
  ])('picking %s opens the report form for it on the list screen', (picked, params) => {
    renderWith(makeStore(), <DiscussionList items={[post]} type="B" componentId="page" />);
    fireEvent.click(screen.getByTestId('discussion-post-report'));
    // The picker is never drawn because navigation is stubbed. Its props are taken from the
    // recorded layout, and its handler is called by hand in place of a user's choice.
    const picker = opened('ScrollPicker') as {
      pickerValues: string[];
      title: string;
      selectValue: string;
      changePickerValueHandler: (v: string) => void;
    };
    expect(picker).toMatchObject({
      pickerValues: ['Report review', 'Report user'],
      title: 'Write a Report',
      selectValue: '',
    });
    picker.changePickerValueHandler(picked);
    expect(push).toHaveBeenCalledTimes(1);
    // The form has to open on the stack of the screen that holds the list, whose id was passed in
    // as componentId.
    expect(push.mock.calls[0]?.[0]).toBe('page');
    expect(opened('WriteReport')).toEqual(params);
  });
});

describe('discussion screen', () => {
  // Reads the options set last, since a screen may set its top bar more than once as its thread
  // changes.
  const buttons = () => {
    const last = mergeOptions.mock.calls[mergeOptions.mock.calls.length - 1]?.[1] as {
      topBar: { title: { text: string }; rightButtons: { id: string }[] };
    };
    return { title: last.topBar.title.text, ids: last.topBar.rightButtons.map((b) => b.id) };
  };

  it('offers no new post where the thread takes none', () => {
    const store = makeStore();
    loaded(store, {
      thread_id: 1,
      type: 'B',
      disable_adding: true,
      posts: posts(2),
      search: { total_items: 2 },
    });
    renderWith(store, <Discussion componentId="disc" productId={12} />);
    expect(buttons()).toEqual({ title: 'COMMENTS & REVIEWS', ids: ['close'] });
    // Presses the button though it isn't offered, which proves that the handler itself refuses and
    // not just the top bar.
    act(() => {
      navigationController().pressButton('disc', 'newComment');
    });
    expect(push).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('discussion-post')).toHaveLength(2);
  });

  it('writes a new post on the thread it shows', () => {
    const store = makeStore();
    const record = { thread_id: 7012, type: 'C', posts: posts(1), search: { page: 1, total_items: 1 } };
    loaded(store, record);
    // The product id is given as text here and as a number in other tests. Both find the thread
    // under 'p_12', and the form receives the id in the form it was given.
    renderWith(store, <Discussion componentId="disc" productId="12" />);
    expect(buttons().ids).toEqual(['close', 'newComment']);
    act(() => {
      navigationController().pressButton('disc', 'newComment');
    });
    expect(opened('WriteReview')).toEqual({
      activeDiscussion: record,
      discussionType: 'P',
      discussionId: '12',
    });
  });

  it('asks for each further page once while fewer posts are loaded, and stops after an empty page', async () => {
    const store = makeStore();
    loaded(store, { thread_id: 1, type: 'B', posts: posts(20), search: { page: 1, total_items: 46 } });
    // Answers by page number. Page 2 brings posts 21 to 40; page 3 is empty although the total
    // still says 46.
    const answers: Record<string, unknown> = {
      '2': { posts: posts(20, 21), search: { page: 2, total_items: 46 } },
      '3': { posts: [], search: { page: 3, total_items: 46 } },
    };
    const get = vi.spyOn(apiClient, 'get').mockImplementation((path: string) => {
      // The page is read from the requested path, so a request for a wrong page gets no data and
      // the counts below fail.
      const page = /params\[page\]=(\d+)/.exec(path)?.[1] ?? '';
      return Promise.resolve({ data: answers[page] });
    });
    renderWith(store, <Discussion componentId="disc" productId={12} />);
    // Two end-of-list events in a row before any answer, as fast scrolling can cause, must lead to
    // one request.
    act(() => {
      listProps.current?.onEndReached?.();
      listProps.current?.onEndReached?.();
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]?.[0]).toBe('/sra_discussion/?object_type=P&object_id=12&params[page]=2');
    await flush();
    // The second page is added to the first: 20 + 20 = 40.
    expect(store.getState().discussion.items.p_12?.posts).toHaveLength(40);
    // 40 is below 46, so page 3 is asked for, and it comes back empty.
    act(() => {
      listProps.current?.onEndReached?.();
    });
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    // Still 40 of 46, yet no third request goes out, because the empty page has marked the thread
    // as ended. Without the mark each scroll to the end would ask again.
    act(() => {
      listProps.current?.onEndReached?.();
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(store.getState().discussion.items.p_12?.posts).toHaveLength(40);
  });

  it('asks again after a failed page', async () => {
    const store = makeStore();
    loaded(store, { thread_id: 1, type: 'B', posts: posts(20), search: { page: 1, total_items: 30 } });
    // Each request fails, so the loaded count stays at 20 of 30 and there is still a page to
    // fetch.
    const get = vi
      .spyOn(apiClient, 'get')
      .mockRejectedValue(new ApiFailure({ path: '/sra_discussion', status: 500 }));
    renderWith(store, <Discussion componentId="disc" productId={12} />);
    act(() => {
      listProps.current?.onEndReached?.();
    });
    await flush();
    // The failure must neither mark the thread as ended nor leave the screen waiting, or this
    // second try would send nothing.
    act(() => {
      listProps.current?.onEndReached?.();
    });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('loads the first page when opened without a loaded thread', async () => {
    const store = makeStore();
    // The store starts without the thread, so rendering alone has to send the request for page 1.
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({
      data: { thread_id: 5, type: 'C', posts: posts(3), search: { page: 1, total_items: 3 } },
    });
    renderWith(store, <Discussion componentId="disc" productId={12} />);
    expect(get.mock.calls[0]?.[0]).toBe('/sra_discussion/?object_type=P&object_id=12&params[page]=1');
    await flush();
    expect(screen.getAllByTestId('discussion-post')).toHaveLength(3);
  });
});

describe('post form', () => {
  // Replaces the whole text of a field in one change event, not letter by letter.
  const type = (testID: string, text: string) => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  };
  // Two steps, because the sign-in carries only the token; the names come with the profile.
  const signIn = (store: TestStore, profile: Record<string, unknown>) => {
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 100 } });
    store.dispatch({ type: FETCH_PROFILE_SUCCESS, payload: profile });
  };

  it('asks a comments-only thread for name and message, and posts no rating', async () => {
    const store = makeStore();
    // The answer says that no approval is needed, and this is what the notice 'Your post
    // published.' depends on.
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { is_approval_required: false } });
    // Any reload of the thread after the post gets an empty list and stays off the network.
    vi.spyOn(apiClient, 'get').mockResolvedValue({ data: { posts: [] } });
    renderWith(
      store,
      <DiscussionPostForm
        componentId="form"
        activeDiscussion={{ thread_id: 44, type: 'C' }}
        discussionType="P"
        discussionId={12}
      />,
    );
    expect(screen.queryByTestId('rating-stars-input')).toBeNull();
    expect(screen.getByText('Your name')).toBeTruthy();
    type('write-review-form-name-input', 'Ann');
    type('write-review-form-message-input', 'Works well');
    fireEvent.click(screen.getByTestId('write-review-send'));
    // Checked before the flush: the request leaves in the same turn as the press. The thread id
    // comes from the active discussion, the other ids from the props.
    expect(post).toHaveBeenCalledExactlyOnceWith('/sra_discussion', {
      thread_id: 44,
      name: 'Ann',
      message: 'Works well',
      discussionType: 'P',
      discussionId: 12,
    });
    await flush();
    // Closing and the notice wait for the answer, so they are checked only after the flush.
    expect(pop).toHaveBeenCalledExactlyOnceWith('form');
    expect(notices(store)).toEqual([
      { type: 'success', title: 'Thank you for your post.', text: 'Your post published.' },
    ]);
  });

  // The last name is added only to an existing first name; a last name alone leaves the field
  // empty.
  it.each([
    [{ firstname: 'Rosa', lastname: 'Lind' }, 'Rosa Lind'],
    [{ firstname: 'Rosa' }, 'Rosa'],
    [{ lastname: 'Lind' }, ''],
  ])('fills the name of a signed-in %j as %j', (profile, name) => {
    const store = makeStore();
    signIn(store, profile);
    renderWith(
      store,
      <DiscussionPostForm componentId="form" activeDiscussion={{ type: 'B' }} discussionId={12} />,
    );
    expect(screen.getByTestId<HTMLInputElement>('write-review-form-name-input').value).toBe(name);
  });

  it('sends nothing while a field is missing, and marks the rating', () => {
    const store = makeStore();
    const post = vi.spyOn(apiClient, 'post');
    renderWith(
      store,
      <DiscussionPostForm
        componentId="form"
        activeDiscussion={{ thread_id: 1, type: 'B' }}
        discussionId={12}
      />,
    );
    type('write-review-form-name-input', 'Ann');
    type('write-review-form-message-input', 'Fine');
    // Name and message are filled, so the missing rating is the only thing that can stop this
    // send.
    fireEvent.click(screen.getByTestId('write-review-send'));
    expect(screen.getByText('The rating field is mandatory.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // Choosing a star removes the error at once, without another send.
    fireEvent.click(screen.getByTestId('rating-star-4'));
    expect(screen.queryByText('The rating field is mandatory.')).toBeNull();
    // A second tap on the same star must keep the rating and not switch it off: the request below
    // still carries 4.
    fireEvent.click(screen.getByTestId('rating-star-4'));
    fireEvent.click(screen.getByTestId('write-review-send'));
    expect(post).toHaveBeenCalledWith(
      '/sra_discussion',
      expect.objectContaining({ rating_value: 4, name: 'Ann' }),
    );
  });

  it('closes once while the post goes out, and tells a refused post', async () => {
    const store = makeStore();
    vi.spyOn(apiClient, 'post').mockRejectedValue(
      new ApiFailure({
        path: '/sra_discussion',
        status: 400,
        data: { message: 'Reviews are disabled for this item.' },
      }),
    );
    renderWith(
      store,
      <DiscussionPostForm
        componentId="form"
        activeDiscussion={{ thread_id: 1, type: 'R' }}
        discussionId={12}
      />,
    );
    // A thread of type R needs no message, so a name and a rating are enough to send.
    type('write-review-form-name-input', 'Ann');
    fireEvent.click(screen.getByTestId('rating-star-2'));
    fireEvent.click(screen.getByTestId('write-review-send'));
    await flush();
    // The form closes after a refusal as well, and only once; the server's own wording reaches the
    // user as a notice.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(notices(store)).toEqual([
      { type: 'error', title: 'Error', text: 'Reviews are disabled for this item.' },
    ]);
  });
});

describe('reports', () => {
  // The server's message is preferred when there is one. A timeout has no answer to quote, so the
  // general text is shown.
  it.each([
    [
      'the server message',
      new ApiFailure({ path: '/sra_report', status: 400, data: { message: 'Too short.' } }),
      'Too short.',
    ],
    [
      'no answer',
      new ApiFailure({ path: '/sra_report', timedOut: true }),
      'Something went wrong. Please try again later.',
    ],
  ])('a failed report tells %s and never rejects', async (_name, failure, text) => {
    const store = makeStore();
    vi.spyOn(apiClient, 'post').mockRejectedValue(failure);
    // The report form relies on this: it has no catch of its own and closes after the await in
    // either case.
    await expect(
      store.dispatch(sendReport({ report_object_id: 1, report_type: 'P', message: 'x' })),
    ).resolves.toBe(undefined);
    expect(notices(store)).toEqual([{ type: 'error', title: 'Error', text }]);
  });

  // Only the token is set, which is enough for the form to count the user as signed in; no profile
  // is needed.
  const signedIn = () => {
    const store = makeStore();
    store.dispatch({ type: AUTH_LOGIN_SUCCESS, payload: { token: 'tok', ttl: 100 } });
    return store;
  };

  it('sends the described violation, thanks, and closes', async () => {
    const store = signedIn();
    const post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { report_id: 3 } });
    renderWith(store, <WriteReport componentId="rep" report_object_id={25012} report_type="D" />);
    // The first press is made with an empty message and must send nothing, so the single call
    // counted below belongs to the second press.
    fireEvent.click(screen.getByTestId('write-report-send'));
    expect(post).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('write-report-form-message-input'), { target: { value: 'Spam' } });
    fireEvent.click(screen.getByTestId('write-report-send'));
    await flush();
    // The id stays a number and the type is passed on as given; only the message comes from the
    // form.
    expect(post).toHaveBeenCalledExactlyOnceWith('/sra_report', {
      report_object_id: 25012,
      report_type: 'D',
      message: 'Spam',
    });
    expect(pop).toHaveBeenCalledExactlyOnceWith('rep');
    expect(notices(store)).toEqual([
      { type: 'success', title: 'Thank you for your report.', text: 'Your report will be checked.' },
    ]);
  });

  it('closes after a failed report too, with its notice', async () => {
    const store = signedIn();
    vi.spyOn(apiClient, 'post').mockRejectedValue(new ApiFailure({ path: '/sra_report', status: 500 }));
    renderWith(store, <WriteReport componentId="rep" report_object_id={7} report_type="U" />);
    fireEvent.change(screen.getByTestId('write-report-form-message-input'), { target: { value: 'Rude' } });
    fireEvent.click(screen.getByTestId('write-report-send'));
    await flush();
    // A server error doesn't keep the screen open; the notice is what tells the user that the
    // report failed.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(notices(store)[0]).toMatchObject({
      type: 'error',
      text: 'Something went wrong. Please try again later.',
    });
  });

  it('sends a signed-out user to sign in and keeps the form', () => {
    const store = makeStore();
    const post = vi.spyOn(apiClient, 'post');
    renderWith(store, <WriteReport componentId="rep" report_object_id={7} report_type="P" />);
    fireEvent.change(screen.getByTestId('write-report-form-message-input'), { target: { value: 'Fake' } });
    fireEvent.click(screen.getByTestId('write-report-send'));
    // An empty object means the sign-in screen was opened without props; undefined would mean it
    // wasn't opened.
    expect(opened('Login')).toEqual({});
    expect(post).not.toHaveBeenCalled();
    // The form must stay in place beneath the sign-in screen, so that the user can return to the
    // written text.
    expect(pop).not.toHaveBeenCalled();
  });

  // An empty address opens no page at all; a set one opens the page with that address and the
  // title in capitals.
  it.each([
    ['', undefined],
    ['https://shop.example/terms', 'https://shop.example/terms'],
  ])('the terms link %j opens %j', (url, uri) => {
    const store = makeStore();
    // The address comes in through the add-on settings action, so this also covers its way from
    // the server's settings to the form.
    store.dispatch({
      type: SET_ADDONS_SETTINGS,
      payload: { settings: { general: { termsOfServiceUrl: url } } },
    });
    renderWith(store, <WriteReport componentId="rep" report_object_id={7} report_type="P" />);
    fireEvent.click(screen.getByTestId('write-report-terms'));
    expect(opened('Page')).toEqual(uri === undefined ? undefined : { title: 'TERMS OF SERVICE', uri });
  });
});
