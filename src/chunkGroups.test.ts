/*
 * Checks which output group `chunkGroups` gives each module of a small made-up app. `IMPORTS`
 * holds the static imports and `DYNAMIC` the on-demand ones; together they form the `graph` that
 * both runs of the function read. The first run, with every screen present, feeds a table of
 * expected groups and a check over all grouped modules. The second run takes the screens away and
 * expects the start-up groups alone.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups, type ModuleGraph } from './chunkGroups'

// a small app: the document's script, the start, two first screens and one other screen
const IMPORTS: Record<string, string[]> = {
  '/p/index.html': ['/p/node_modules/vite/modulepreload-polyfill.js', '/p/src/main.ts'],
  '/p/node_modules/vite/modulepreload-polyfill.js': [],
  '/p/src/main.ts': ['/p/src/firstScreen.ts', '/p/src/splash.css'],
  '/p/src/firstScreen.ts': ['/p/src/utils/session.ts', '/p/src/utils/send.ts'],
  '/p/src/utils/send.ts': ['/p/src/utils/session.ts'],
  '/p/src/utils/session.ts': [],
  '/p/src/splash.css': [],
  '/p/src/start.ts': ['/p/node_modules/vue/index.js', '/p/src/stores/user.ts', '/p/src/utils/session.ts', '/p/src/pages.ts'],
  '/p/src/pages.ts': [],
  '/p/src/stores/user.ts': ['/p/node_modules/vue/index.js', '/p/src/utils/send.ts'],
  '/p/node_modules/vue/index.js': [],
  '/p/src/pages/login/index.vue': ['/p/node_modules/vue/index.js', '/p/src/components/Form.vue', '/p/src/utils/validPhone.ts', '/p/src/utils/md5.ts', '/p/node_modules/vant/button/index.js'],
  '/p/src/utils/md5.ts': [],
  '/p/src/components/Form.vue': ['/p/src/utils/validPhone.ts'],
  '/p/src/utils/validPhone.ts': [],
  '/p/src/pages/tabbar/index/index.vue': ['/p/src/stores/user.ts', '/p/src/components/List.vue', '/p/src/utils/validPhone.ts', '/p/node_modules/vant/button/index.js'],
  '/p/src/components/List.vue': ['/p/node_modules/vant/list.js'],
  '/p/node_modules/vant/button/index.js': ['/p/node_modules/vant/button/index.css'],
  '/p/node_modules/vant/button/index.css': [],
  '/p/node_modules/vant/list.js': [],
  '/p/src/pages/other/index.vue': ['/p/src/components/Form.vue', '/p/src/components/List.vue', '/p/src/components/Chart.vue'],
  '/p/src/components/Chart.vue': [],
  '/p/src/components/Dialogs.vue': ['/p/src/components/Form.vue', '/p/src/components/Picker.vue', '/p/src/utils/validPhone.ts', '/p/src/components/List.vue'],
  '/p/src/components/Picker.vue': ['/p/node_modules/vant/picker.js'],
  '/p/node_modules/vant/picker.js': [],
  // loaded by the hall soon after its cards: a card with a rule of its own, and a stand-in
  '/p/src/components/Card.vue': ['/p/src/utils/visits.ts', '/p/src/utils/validPhone.ts', '/p/src/components/Form.vue'],
  '/p/src/utils/visits.ts': [],
  '/p/src/platform/standIn.ts': [],
  // loaded on demand by the start, whichever screen it opens
  '/p/src/platform/noticeStandIn.ts': ['/p/src/platform/noticeArea.ts', '/p/node_modules/vue/index.js'],
  '/p/src/platform/noticeArea.ts': [],
}

// loaded on demand: the page table loads every screen, the start loads the app
const DYNAMIC: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/src/start.ts'],
  '/p/src/pages.ts': ['/p/src/pages/login/index.vue', '/p/src/pages/tabbar/index/index.vue', '/p/src/pages/other/index.vue'],
  // the hall's dialogs, loaded after its first cards
  '/p/src/stores/user.ts': ['/p/src/components/Dialogs.vue', '/p/src/platform/noticeStandIn.ts'],
  '/p/src/pages/tabbar/index/index.vue': ['/p/src/components/Card.vue', '/p/src/platform/standIn.ts'],
}

/**
 * The ids come from the keys of `IMPORTS`, so a module can be found by its tail only if it has an
 * entry there, even an empty one. Most modules load nothing on demand, hence the fallback to an
 * empty list.
 */
const graph: ModuleGraph = { ids: Object.keys(IMPORTS), imports: (id) => IMPORTS[id] ?? [], dynamicImports: (id) => DYNAMIC[id] ?? [] }
/**
 * Tails are matched against the end of an id, so '/src/start.ts' finds '/p/src/start.ts'.
 * '/src/gone.ts' matches no module on purpose: a later module that isn't in the build has to be
 * dropped without disturbing the others.
 */
const SCREENS = {
  entry: '/index.html',
  start: '/src/start.ts',
  login: '/src/pages/login/index.vue',
  hall: '/src/pages/tabbar/index/index.vue',
  withHall: ['/src/platform/noticeStandIn.ts'],
  later: ['/src/components/Dialogs.vue', '/src/components/Card.vue', '/src/platform/standIn.ts', '/src/gone.ts'],
}

describe('the start-up and first-screen file groups', () => {
  const groups = chunkGroups(graph, SCREENS)

  // The first group a module gets is final, in the order boot, app, the login screen's split,
  // hall, later. Form.vue shows it: the login screen and the other screen reach it, the hall's
  // static imports don't, so it becomes 'common', and Dialogs.vue and Card.vue reaching it
  // afterwards change nothing. validPhone.ts is reached by both first screens, so it is 'app'
  // before the later modules are looked at.
  it.each([
    ['the document\'s script, in the document\'s one file', '/p/src/main.ts', 'boot'],
    ['what the build adds to the document', '/p/node_modules/vite/modulepreload-polyfill.js', 'boot'],
    ['what its script imports', '/p/src/firstScreen.ts', 'boot'],
    ['reached by the document script and the start alike', '/p/src/utils/session.ts', 'boot'],
    ['the start', '/p/src/start.ts', 'app'],
    ['the framework, used by the start and both screens', '/p/node_modules/vue/index.js', 'app'],
    ['imported by both first screens: every start opens one of them', '/p/src/utils/validPhone.ts', 'app'],
    ['a library component of both first screens, with its styles', '/p/node_modules/vant/button/index.js', 'app'],
    ['its styles, in the start\'s style sheet', '/p/node_modules/vant/button/index.css', 'app'],
    ['the login screen and another screen, not the hall', '/p/src/components/Form.vue', 'common'],
    ['only the login screen', '/p/src/utils/md5.ts', 'login'],
    ['the hall (another screen shares it too), with its library component', '/p/node_modules/vant/list.js', 'hall'],
    ['loaded on demand by every start: in the hall\'s file, which every start loads', '/p/src/platform/noticeStandIn.ts', 'hall'],
    ['what only that imports', '/p/src/platform/noticeArea.ts', 'hall'],
    ['the hall\'s dialogs, loaded after its cards', '/p/src/components/Dialogs.vue', 'later'],
    ['what only the dialogs import, with its library component', '/p/node_modules/vant/picker.js', 'later'],
    ['the dialogs and the login screen: stays with the login screen', '/p/src/components/Form.vue', 'common'],
    ['another module loaded after the cards, in the same file as the dialogs', '/p/src/components/Card.vue', 'later'],
    ['what only the later modules import', '/p/src/utils/visits.ts', 'later'],
    ['another module loaded after the cards, same file', '/p/src/platform/standIn.ts', 'later'],
    ['a later module and both first screens: stays with the start', '/p/src/utils/validPhone.ts', 'app'],
    ['another screen', '/p/src/pages/other/index.vue', undefined],
    ['what only another screen imports', '/p/src/components/Chart.vue', undefined],
  ])('%s', (_, id, group) => {
    // An expected `undefined` means the map has no entry for the module, which leaves its
    // placement to the bundler.
    expect(groups.get(id)).toBe(group)
  })

  it('every import of a grouped module is grouped, so no group pulls in the start-up or another screen', () => {
    // Only static imports are followed: pages.ts is grouped, yet the other screen it loads on
    // demand rightly is not. Each dependency named in `IMPORTS` needs its own key there, or the
    // inner loop would have no list to walk once that module is grouped. The message names the
    // importing pair when the check fails.
    for (const [id] of groups) for (const dep of IMPORTS[id]!) expect(groups.has(dep), `${id} → ${dep}`).toBe(true)
  })

  it('without the screens found, only the start-up is grouped', () => {
    // `withHall` and `later` have to be replaced as well, because their modules are looked up
    // independently of the hall; left as they were, noticeStandIn.ts would still be grouped as
    // 'hall'. Unmatched tails give empty sets, so validPhone.ts, 'app' in the full run through the
    // two screens, gets no group here.
    const bare = chunkGroups(graph, { ...SCREENS, login: '/nowhere.vue', hall: '/nowhere-else.vue', withHall: ['/nowhere-still.ts'], later: ['/nowhere-at-all.ts'] })
    // Comparing sets ignores how many modules each group has, but requires both names to occur and
    // no third one.
    expect(new Set(bare.values())).toEqual(new Set(['boot', 'app']))
  })
})
