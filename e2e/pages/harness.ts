// A test page that hosts the file components with the app's own store, transport and kit, signed in
// against the stand-in like the app is. Screens that host them arrive with later work.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createControlKit } from '../../src/shell/vuetify.ts'
import { screenLibraries } from '../../src/shell/screenLibraries.ts'
import { useStore } from '../../src/shell/stores/index.ts'
import { activeTenant } from '../../src/shell/tenants.ts'
import FilesHarness from './FilesHarness.vue'

interface HarnessSetup {
  user: string
  password: string
}

declare global {
  interface Window {
    __harness?: HarnessSetup & { attachments: unknown[] }
    __harnessReady?: boolean
  }
}

const pinia = createPinia()
const store = useStore(pinia)
const setup = window.__harness
if (setup) {
  await store.user.handleLogin({ user: setup.user, password: setup.password, key: activeTenant().key })
  await store.user.handleUserInfo({ store })
}
const app = createApp(FilesHarness, { attachments: setup?.attachments ?? [] })
app.use(pinia)
app.use(createControlKit())
// As every screen of the app but the login one does, it shows once the late libraries are there.
await screenLibraries()
app.mount('#app')
window.__harnessReady = true
