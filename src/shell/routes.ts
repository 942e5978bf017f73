/*
 * Lists the screens for `createAppRouter`, with the `meta` records from which `buildMenu` and
 * `visibleGroups` can make the menu. Those two would show two groups: project (order 100), then
 * archive (order 200). A hidden parent hides its children whatever they say, so the social screens
 * stay out although their own `hideInMenu` is false. Groups are sorted by `order`, children keep
 * their place in the list. A child path without a leading slash is joined to its parent's, as in
 * /archive/inDocList, while one with a slash stands alone, as in /outDocList.
 */
import type { RouteRecordRaw } from 'vue-router'
import Main from './Main.vue'
// The login screen is the first screen of most starts: it comes with the start chunk. The web view
// reads the app from the phone itself, so a larger chunk costs little and a later one costs a frame.
import LoginPage from './LoginPage.vue'
import type { RouteMeta } from 'vue-router'

/**
 * The imports make this file a module, so the block adds to vue-router's types and does not
 * replace them. From here on `route.meta` has the menu's fields, and a misspelt or wrongly typed
 * one in the table fails the type check.
 */
declare module 'vue-router' {
  interface RouteMeta extends AppRouteMeta {}
}
/**
 * The alias is needed because inside the block above `RouteMeta` means the interface being
 * declared, which cannot extend itself. An `import()` type is erased, so it adds no import of the
 * menu code at run time.
 */
type AppRouteMeta = import('./menu.ts').RouteMeta

/**
 * Spread into each route that uses it, so each has a `meta` object of its own. The spread is
 * shallow: the `access` array is still one and the same, and a push into it would reach all of
 * them.
 */
const PUBLIC: RouteMeta = { login: false, hideInMenu: true, access: [] }
/**
 * Differs from PUBLIC in `login` alone; the learning screens are hidden from the menu too.
 */
const LEARNING: RouteMeta = { login: true, hideInMenu: true, access: [] }

/**
 * Nine routes share this screen: three under project and six under archive. What tells them apart
 * is their name, path and `meta`, for example `ot` 333 for assignList and 378 for conferenceList.
 * The import runs at the first visit to one of them, and the loaded module then serves the others.
 */
const TaskList = () => import('../work/TaskList.vue')
/**
 * Used by phome and plan, which carry `tag` 0 and 1.
 */
const ProjectHome = () => import('../work/ProjectHome.vue')
const WallPage = () => import('../social/WallPage.vue')

/**
 * The archive lists differ just in title, icon and `ot`; a change to the access codes here reaches
 * all six. Each call returns a new record, so no two routes share one.
 */
const archiveList = (title: string, icon: string, ot: number): RouteMeta => ({
  login: true,
  hideInMenu: false,
  access: ['archiveadmin', 'archive'],
  title,
  notCache: true,
  icon,
  ot,
})

/** Every screen of the client, in menu order. */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: '_home',
    redirect: '/home',
    component: Main,
    meta: { login: true, hideInMenu: true, access: [] },
    children: [
      {
        path: 'home',
        name: 'home',
        // The parent redirects '/' to '/home', so this child is what a start at the root shows,
        // inside Main. It loads on demand, while Main comes with the table.
        component: () => import('./HomeSwitch.vue'),
        meta: { login: true, hideInMenu: true, access: [], title: 'Эхлэл', notCache: true, icon: 'mdi-file-document-outline' },
      },
    ],
  },
  { path: '/login', name: 'login', component: LoginPage, meta: { ...PUBLIC } },
  { path: '/learningHome', name: 'learningHome', component: () => import('../learning/LearningHome.vue'), meta: { ...LEARNING } },
  { path: '/learningCourse/:id', name: 'learningCourse', component: () => import('../learning/LearningCourse.vue'), meta: { ...LEARNING } },
  { path: '/learningLesson/:id/:cid', name: 'learningLesson', component: () => import('../learning/LearningLesson.vue'), meta: { ...LEARNING } },
  {
    path: '/project',
    name: 'project',
    component: Main,
    meta: {
      login: true,
      order: 100,
      title: 'Ажил хэрэг',
      hideInMenu: false,
      access: ['project', 'assignadmin', 'projectplan', 'conference', 'assign'],
      icon: 'mdi-attach',
    },
    children: [
      {
        path: 'list',
        name: 'tasks',
        component: TaskList,
        meta: { login: true, hideInMenu: true, access: [], title: 'Жагсаалт', notCache: true, icon: 'mdi-briefcase-check-outline', tag: 0 },
      },
      {
        path: 'home',
        name: 'phome',
        component: ProjectHome,
        meta: { login: true, hideInMenu: false, access: ['project'], title: 'Ажил хэрэг', notCache: true, icon: 'mdi-briefcase-check-outline', tag: 0 },
      },
      {
        path: 'plan',
        name: 'plan',
        component: ProjectHome,
        meta: { login: true, hideInMenu: false, access: ['projectplan'], title: 'Төсөл хөтөлбөр', notCache: true, icon: 'mdi-briefcase-edit-outline', tag: 1 },
      },
      {
        path: 'assignList',
        name: 'assignList',
        component: TaskList,
        meta: { login: true, hideInMenu: false, access: ['assignadmin', 'assign'], title: 'Үүрэг даалгавар', notCache: true, icon: 'mdi-clipboard-account-outline', ot: 333 },
      },
      {
        path: 'conferenceList',
        name: 'conferenceList',
        component: TaskList,
        meta: { login: true, hideInMenu: false, access: ['conference'], title: 'Хурал', notCache: true, icon: 'mdi-account-group-outline', ot: 378 },
      },
    ],
  },
  {
    path: '/archive',
    name: 'archive',
    component: Main,
    meta: { login: true, order: 200, title: 'Албан хэрэг хөтлөлт', hideInMenu: false, access: ['archiveadmin', 'archive'], icon: 'mdi-attach' },
    children: [
      { path: 'inDocList', name: 'inDocList', component: TaskList, meta: archiveList('Ирсэн бичиг', 'mdi-file-document-outline', 157) },
      { path: '/outDocList', name: 'outDocList', component: TaskList, meta: archiveList('Явсан бичиг', 'mdi-file-send-outline', 158) },
      { path: '/dotDocTusul', name: 'dotDocTusul', component: TaskList, meta: archiveList('А/Б төсөл', 'mdi-file-edit-outline', 326) },
      { path: '/urgDocList', name: 'urgDocList', component: TaskList, meta: archiveList('Д/Б төсөл', 'mdi-file-edit-outline', 386) },
      { path: '/dotDocList', name: 'dotDocList', component: TaskList, meta: archiveList('Дотоод бичиг', 'mdi-file-download-outline', 159) },
      { path: '/gmdlDocList', name: 'gmdlDocList', component: TaskList, meta: archiveList('Өргөдөл гомдол', 'mdi-file-account-outline', 160) },
    ],
  },
  {
    path: '/social',
    name: 'social',
    component: Main,
    meta: { login: true, order: 100, title: 'Олон нийт', hideInMenu: true, access: [], icon: 'mdi-attach' },
    children: [
      {
        path: 'wall',
        name: 'socialWall',
        component: WallPage,
        meta: { login: true, hideInMenu: false, access: [], title: 'Нийтлэл', notCache: true, icon: 'mdi-file-document-outline', ot: 28 },
      },
      {
        path: 'mail',
        name: 'socialMail',
        component: () => import('../social/LocalMailList.vue'),
        meta: { login: true, hideInMenu: false, access: [], title: 'Дотоод шуудан', notCache: true, icon: 'mdi-mail', ot: -200 },
      },
      {
        path: '/social/conference',
        name: 'socialConference',
        component: WallPage,
        meta: { login: true, hideInMenu: false, access: [], title: 'Хэлэлцүүлэг', notCache: true, icon: 'mdi-chat' },
      },
    ],
  },
  { path: '/ulvaro', name: 'ulvaro', component: () => import('../public/UniversityHome.vue'), meta: { ...PUBLIC } },
  { path: '/delfora', name: 'delfora', component: () => import('../public/AssociationHome.vue'), meta: { ...PUBLIC } },
  { path: '/sarkol', name: 'sarkol', component: () => import('../public/RegistryPublicHome.vue'), meta: { ...PUBLIC } },
]
