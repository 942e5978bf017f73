import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { useStore } from './shell/stores/index.ts'
import { createAppRouter } from './shell/router.ts'
import { createControlKit } from './shell/vuetify.ts'
import { installDates, loadDates } from './shell/dateDisplay.ts'

// Start-up order: store (its token from the cookie), tenant table, router with its guard,
// control kit, dates; then the shell is mounted and the first navigation runs the guard.
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
const store = useStore(pinia)
const router = createAppRouter(store)
app.use(router)
// The icon font's style sheet is large: it comes once the first screen has been drawn.
const firstScreenDrawn = router.isReady().then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
app.use(createControlKit({ iconsAfter: firstScreenDrawn }))
void firstScreenDrawn.then(loadDates).catch(() => undefined)
installDates(app)
app.mount('#app')
