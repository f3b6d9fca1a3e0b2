import { describe, expect, it } from 'vitest'
import { chunkGroups, type ModuleGraph } from './chunkGroups'

// a small app: the document's script, the start, two first screens and one other screen
const IMPORTS: Record<string, string[]> = {
  '/p/index.html': ['/p/src/main.ts'],
  '/p/src/main.ts': ['/p/src/firstScreen.ts', '/p/src/splash.css'],
  '/p/src/firstScreen.ts': ['/p/src/utils/session.ts', '/p/src/utils/send.ts'],
  '/p/src/utils/send.ts': ['/p/src/utils/session.ts'],
  '/p/src/utils/session.ts': [],
  '/p/src/splash.css': [],
  '/p/src/start.ts': ['/p/node_modules/vue/index.js', '/p/src/stores/user.ts', '/p/src/utils/session.ts', '/p/src/pages.ts'],
  '/p/src/pages.ts': [],
  '/p/src/stores/user.ts': ['/p/node_modules/vue/index.js', '/p/src/utils/send.ts'],
  '/p/node_modules/vue/index.js': [],
  '/p/src/pages/login/index.vue': ['/p/node_modules/vue/index.js', '/p/src/components/Form.vue', '/p/src/utils/validPhone.ts', '/p/src/utils/md5.ts'],
  '/p/src/utils/md5.ts': [],
  '/p/src/components/Form.vue': ['/p/src/utils/validPhone.ts'],
  '/p/src/utils/validPhone.ts': [],
  '/p/src/pages/tabbar/index/index.vue': ['/p/src/stores/user.ts', '/p/src/components/List.vue', '/p/src/utils/validPhone.ts'],
  '/p/src/components/List.vue': ['/p/node_modules/vant/list.js'],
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
}

// loaded on demand: the page table loads every screen, the start loads the app
const DYNAMIC: Record<string, string[]> = {
  '/p/src/main.ts': ['/p/src/start.ts'],
  '/p/src/pages.ts': ['/p/src/pages/login/index.vue', '/p/src/pages/tabbar/index/index.vue', '/p/src/pages/other/index.vue'],
  // the hall's dialogs, loaded after its first cards
  '/p/src/stores/user.ts': ['/p/src/components/Dialogs.vue'],
  '/p/src/pages/tabbar/index/index.vue': ['/p/src/components/Card.vue', '/p/src/platform/standIn.ts'],
}

const graph: ModuleGraph = { ids: Object.keys(IMPORTS), imports: (id) => IMPORTS[id] ?? [], dynamicImports: (id) => DYNAMIC[id] ?? [] }
const SCREENS = {
  entry: '/src/main.ts',
  start: '/src/start.ts',
  login: '/src/pages/login/index.vue',
  hall: '/src/pages/tabbar/index/index.vue',
  dialogs: '/src/components/Dialogs.vue',
  later: ['/src/components/Card.vue', '/src/platform/standIn.ts', '/src/gone.ts'],
}

describe('the start-up and first-screen file groups', () => {
  const groups = chunkGroups(graph, SCREENS)

  it.each([
    ['the document script stays its own file', '/p/src/main.ts', undefined],
    ['what it imports', '/p/src/firstScreen.ts', 'boot'],
    ['reached by the document script and the start alike', '/p/src/utils/session.ts', 'boot'],
    ['the start', '/p/src/start.ts', 'app'],
    ['the framework, used by the start and both screens', '/p/node_modules/vue/index.js', 'app'],
    ['imported by both first screens', '/p/src/utils/validPhone.ts', 'shared'],
    ['the login screen and another screen, not the hall', '/p/src/components/Form.vue', 'common'],
    ['only the login screen', '/p/src/utils/md5.ts', 'login'],
    ['the hall (another screen shares it too), with its library component', '/p/node_modules/vant/list.js', 'hall'],
    ['the hall\'s dialogs', '/p/src/components/Dialogs.vue', 'dialogs'],
    ['what only the dialogs import, with its library component', '/p/node_modules/vant/picker.js', 'dialogs'],
    ['the dialogs and the login screen: stays with the login screen', '/p/src/components/Form.vue', 'common'],
    ['loaded after the cards, as one file', '/p/src/components/Card.vue', 'later'],
    ['what only the later modules import', '/p/src/utils/visits.ts', 'later'],
    ['another module loaded after the cards, same file', '/p/src/platform/standIn.ts', 'later'],
    ['a later module and a first screen: stays with the first screen', '/p/src/utils/validPhone.ts', 'shared'],
    ['another screen', '/p/src/pages/other/index.vue', undefined],
    ['what only another screen imports', '/p/src/components/Chart.vue', undefined],
  ])('%s', (_, id, group) => {
    expect(groups.get(id)).toBe(group)
  })

  it('every import of a grouped module is grouped, so no group pulls in the start-up or another screen', () => {
    for (const [id] of groups) for (const dep of IMPORTS[id]) expect(groups.has(dep), `${id} → ${dep}`).toBe(true)
  })

  it('without the screens found, only the start-up is grouped', () => {
    const bare = chunkGroups(graph, { ...SCREENS, login: '/nowhere.vue', hall: '/nowhere-else.vue', dialogs: '/nowhere-either.vue', later: ['/nowhere-at-all.ts'] })
    expect(new Set(bare.values())).toEqual(new Set(['boot', 'app']))
  })
})
