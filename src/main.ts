import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { useStore } from './shell/stores/index.ts'
import { createAppRouter } from './shell/router.ts'
import { createControlKit } from './shell/vuetify.ts'
import { installDates } from './shell/dateDisplay.ts'
import { screenLibraries } from './shell/screenLibraries.ts'

// Start-up order: store (its token from the cookie), tenant table, router with its guard,
// control kit, dates; then the shell is mounted and the first navigation runs the guard.
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
const store = useStore(pinia)
const router = createAppRouter(store)
app.use(router)
// The icon font's style sheet, the kit's helper classes and the date library come once the first
// frame has been drawn: on most starts that frame is the login screen, which needs none of them; a
// start that waits for the guard's calls loads them meanwhile, and its first screen waits for them.
const firstFrameDrawn = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
app.use(createControlKit({ iconsAfter: firstFrameDrawn }))
void firstFrameDrawn.then(screenLibraries)
installDates(app)
app.mount('#app')
