/*
 * Checks the translation between navigation states and page addresses in both directions. Small
 * builders make the states the app would hold, addressFromState turns them into addresses, and
 * stateFromAddress must lead back to the same focused screen with the same parameters. Addresses
 * that cannot open their screen fall back to the home tab, and private or unsent data must stay
 * out of the address. The last tests cover the two ways an address is applied: resetting the stack
 * at the start, and navigating while the app runs.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { actionFromState, addressFromState, linkingConfig, resetToAddress, stateFromAddress } from '../linking';

type Route = { name: string; params?: object; state?: PartialState<NavigationState> };

/** The root stack as the app builds it: the splash, the tabs, and `route` above them. */
function rootWith(route: Route): PartialState<NavigationState> {
  // Index 2 focuses the given route, the third entry. The tabs beneath it carry their own state,
  // as they would after the app has come up.
  return { index: 2, routes: [{ name: 'SplashScreen' }, { name: 'MainTabNavigator', state: { routes: [{ name: 'NanumList' }] } }, route] };
}
/**
 * No index is set, so the single inner route counts as the focused one.
 */
const inStack = (stack: string, name: string, params?: object): Route => ({ name: stack, state: { routes: [{ name, params }] } });
/**
 * With only a tab name the tab is itself the screen, as for Favorites; with a second name the tab
 * is a navigator holding that screen, as for Calendar inside CalendarStackNavigator.
 */
const inTab = (tab: string, name?: string, params?: object): PartialState<NavigationState> => ({
  index: 1,
  routes: [
    { name: 'SplashScreen' },
    { name: 'MainTabNavigator', state: { routes: [name ? { name: tab, state: { routes: [{ name, params }] } } : { name: tab }] } },
  ],
});

/** Every route name the config gives an address, with the navigator it sits in. */
function configuredRoutes(screens: Record<string, unknown>, parent = 'root'): [string, string][] {
  // A value with "screens" is a navigator: it yields no pair of its own, and its name becomes the
  // parent of what it holds. Anything else is a screen. For example, { SearchStackNavigator: {
  // screens: { Search: 'search' } } } gives [['SearchStackNavigator', 'Search']].
  return Object.entries(screens).flatMap(([name, value]) => {
    const nested =
      typeof value === 'object' && value !== null && 'screens' in value ? (value as { screens: Record<string, unknown> }).screens : null;
    return nested ? configuredRoutes(nested, name) : [[parent, name] as [string, string]];
  });
}

/** The focused route at the bottom of a state: its name and parameters. */
function focused(state: PartialState<NavigationState> | undefined): Route | undefined {
  // A partial state may leave out its index, and then the last route is the focused one. The
  // recursion follows nested states down to the screen and drops keys, so states built in
  // different ways can be compared.
  const route = state?.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  if (route?.state) return focused(route.state);
  return route && { name: route.name, params: route.params };
}

describe('page addresses', () => {
  test('every route of every navigator has an address', () => {
    const routes = configuredRoutes(linkingConfig.screens as Record<string, unknown>);
    // Written out by hand, so a route added to or dropped from the config fails here until this
    // list follows. Names are grouped by navigator because WriteQnA sits in two of them, and a
    // flat list would not show which one lost its address.
    const expected: Record<string, string[]> = {
      root: ['SplashScreen', 'EditCategory'],
      MainTabNavigator: ['NanumList', 'Favorites'],
      CalendarStackNavigator: ['Calendar'],
      MyPageTabStackNavigator: ['MyPage', 'HoldingSharingList', 'ParticipatingSharingList'],
      LoginStackNavigator: ['SetProfile', 'SelectCategory', 'AskAddStar', 'AskAddStarComplete'],
      GoodsStackNavigator: [
        'NanumDetail',
        'GoodsRequestOffline',
        'GoodsRequestOnline',
        'QnAListUser',
        'QnAListCreator',
        'WriteQnA',
        'WriterProfile',
        'NoticeList',
        'GoodsRequestComplete',
        'GoodsRequestError',
        'NanumDetailThroughWriterProfile',
      ],
      WriteNanumFormStackNavigator: ['WriteNanumFormDefault', 'WriteNanumFormOffline', 'WriteNanumFormOnline', 'WriteNanumFormComplete'],
      NotificationStackNavigator: ['NotificationList', 'NotificationContent'],
      SearchStackNavigator: ['Search', 'SearchDetail'],
      HoldingSharingStackNavigator: ['HoldingSharing', 'SendNotice'],
      ParticipatingSharingStackNavigator: ['ParticipatingSharingOnline', 'ParticipatingSharingOffline', 'WriteQnA', 'WriteReview'],
      ReportIssueStackNavigator: ['ReportIssueStep1', 'ReportIssueStep2'],
      MyPageStackNavigator: ['EditProfile', 'Resign', 'CustomerService', 'EditCategoryMyPage'],
    };
    const byNavigator: Record<string, string[]> = {};
    for (const [parent, name] of routes) (byNavigator[parent] ??= []).push(name);
    // Both sides are sorted, since the order of routes in the config is not part of what is
    // checked.
    for (const names of Object.values(expected)) names.sort();
    for (const names of Object.values(byNavigator)) names.sort();
    expect(byNavigator).toEqual(expected);
  });

  // Each state gives an address, and the address gives the same screen with the same parameters back.
  test.each<[string, PartialState<NavigationState>, string]>([
    ['the home tab', inTab('NanumList'), '/'],
    ['the favourites tab', inTab('Favorites'), '/favorites'],
    ['the calendar', inTab('CalendarStackNavigator', 'Calendar'), '/calendar'],
    ['the MY tab', inTab('MyPageTabStackNavigator', 'MyPage'), '/my'],
    ['the joined list', inTab('MyPageTabStackNavigator', 'ParticipatingSharingList'), '/my/participating'],
    ['a sharing', rootWith(inStack('GoodsStackNavigator', 'NanumDetail', { nanumIdx: 12 })), '/goods&idx=12'],
    ['a mail application', rootWith(inStack('GoodsStackNavigator', 'GoodsRequestOnline', { nanumIdx: 3 })), '/goods/3/apply/by-mail'],
    ['a writer', rootWith(inStack('GoodsStackNavigator', 'WriterProfile', { writerAccountIdx: 4 })), '/writer/4'],
    ['a second detail', rootWith(inStack('GoodsStackNavigator', 'NanumDetailThroughWriterProfile', { nanumIdx: 5 })), '/writer/goods/5'],
    [
      'search results',
      rootWith(inStack('SearchStackNavigator', 'SearchDetail', { keyword: '포카 나눔' })),
      '/search/results?keyword=%ED%8F%AC%EC%B9%B4%20%EB%82%98%EB%88%94',
    ],
    [
      'a notice to receivers',
      rootWith(inStack('HoldingSharingStackNavigator', 'SendNotice', { nanumIdx: 7, accountIdxList: [2, 5] })),
      '/holding/7/notice?accountIdxList=2%2C5',
    ],
    ['a notification', rootWith(inStack('NotificationStackNavigator', 'NotificationContent', { id: 9 })), '/notifications/9'],
    ['the category editor', rootWith({ name: 'EditCategory' }), '/categories'],
    ['a report', rootWith(inStack('ReportIssueStackNavigator', 'ReportIssueStep1', { nanumIdx: 1 })), '/report/1'],
  ])('%s', (_name, state, address) => {
    expect(addressFromState(state)).toBe(address);
    const back = stateFromAddress(address);
    // The comparison is strict about types: nanumIdx has to return as the number 12, not the text
    // "12", and "2%2C5" has to become the list [2, 5] again.
    expect(focused(back)).toEqual(focused(state));
    // The splash lies at the bottom, and screens above the tabs have the tabs beneath them.
    expect(back.routes.slice(0, 2).map((route) => route.name)).toEqual(['SplashScreen', 'MainTabNavigator']);
  });

  test.each([
    ['a phone link', 'pobble://pobble/goods&idx=12', 12],
    ['a full page address', 'http://localhost:8081/goods&idx=12', 12],
    ['an index that is not a number, kept as the link text', '/goods&idx=abc', 'abc'],
    ['a percent-encoded index', '/goods&idx=%31%32', 12],
  ])('%s opens the sharing', (_name, address, nanumIdx) => {
    // Decoding comes before the conversion to a number: "%31%32" becomes "12" and then 12. Text
    // that is no number stays text here, unlike a writer's index, which sends the address to the
    // home tab.
    const state = stateFromAddress(address);
    expect(state.routes.map((route) => route.name)).toEqual(['SplashScreen', 'MainTabNavigator', 'GoodsStackNavigator']);
    expect(focused(state)).toEqual({ name: 'NanumDetail', params: { nanumIdx } });
  });

  test.each([
    ['an unknown address', '/no/such/page'],
    ['a sharing link with "?" before idx', '/goods?idx=12'],
    ['a sharing link without an index', '/goods&idx='],
    ['the splash', '/start'],
    ["the form's second step, whose first step only the app held", '/write/by-mail'],
    ['sign-up, whose e-mail never goes into an address', '/signup/profile'],
    ['search results without a word', '/search/results'],
    ['a writer whose index is not a number', '/writer/abc'],
  ])('%s opens the home tab', (_name, address) => {
    // The whole state is compared, index included, so a screen left above the tabs would fail as
    // well.
    expect(stateFromAddress(address)).toEqual(inTab('NanumList'));
  });

  test('what belongs to the user or to an unsent form never shows in the address', () => {
    // The parameters a form step holds in memory. The address expected for that step is its bare
    // path, with none of these fields in it.
    const record = {
      images: ['a.png'],
      category: { categoryIdx: 1, categoryName: '별', job: '가수' },
      title: 't',
      contents: 'c',
      nanumMethod: 'M',
      firstDate: '',
    };
    expect(addressFromState(rootWith(inStack('WriteNanumFormStackNavigator', 'WriteNanumFormOnline', record)))).toBe('/write/by-mail');
    expect(addressFromState(rootWith(inStack('LoginStackNavigator', 'SetProfile', { email: 'me@example.com' })))).toBe('/signup/profile');
    // Only nanumIdx reaches the path, as the 3 in "/joined/3/review"; the other four parameters
    // are left out.
    expect(
      addressFromState(
        rootWith(
          inStack('ParticipatingSharingStackNavigator', 'WriteReview', {
            nanumIdx: 3,
            accountIdx: 1,
            imageuri: 'x',
            category: 'c',
            title: 't',
          }),
        ),
      ),
    ).toBe('/joined/3/review');
  });

  test('a review form reopens from its address with the sharing alone, the tabs beneath it', () => {
    const state = stateFromAddress('/joined/3/review');
    expect(state.routes.map((route) => route.name)).toEqual(['SplashScreen', 'MainTabNavigator', 'ParticipatingSharingStackNavigator']);
    // An exact match: the account, image, category and title given to the form earlier are not in
    // the address, so the screen must manage with nanumIdx alone.
    expect(focused(state)).toEqual({ name: 'WriteReview', params: { nanumIdx: 3 } });
    // A question form still goes home: it is written from two stacks.
    expect(stateFromAddress('/joined/3/question')).toEqual(inTab('NanumList'));
  });

  test('the splash that opens the page keeps its place in the stack, so it is not built again', () => {
    // The second argument is the key of the splash route already on screen. React Navigation keeps
    // a screen mounted while its route key stays the same, so a new key would mount a second
    // splash and run its start again.
    const action = resetToAddress('/goods&idx=12', 'SplashScreen-abc');
    expect(action.payload).toMatchObject({
      routes: [{ name: 'SplashScreen', key: 'SplashScreen-abc' }, { name: 'MainTabNavigator' }, { name: 'GoodsStackNavigator' }],
    });
  });

  test("an address arriving while the app runs navigates by the app's own rules instead of rebuilding the stacks", () => {
    // The state is reduced to its top route, with the inner screen and its parameters nested as
    // screen and params. With pop set, React Navigation goes back to a GoodsStackNavigator already
    // in the stack instead of adding another; a reset would replace the stacks the user has open.
    const action = actionFromState(stateFromAddress('/goods&idx=12'));
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'GoodsStackNavigator', pop: true, params: { screen: 'NanumDetail', params: { nanumIdx: 12 } } },
    });
  });
});
