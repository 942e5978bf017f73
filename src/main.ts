import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { useStore } from './shell/stores/index.ts'
import { createAppRouter } from './shell/router.ts'
import { createControlKit } from './shell/vuetify.ts'
import { installDates } from './shell/dateDisplay.ts'

// Start-up order: store (its token from the cookie), tenant table, router with its guard,
// control kit, dates; then the shell is mounted and the first navigation runs the guard.
const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
const store = useStore(pinia)
app.use(createAppRouter(store))
app.use(createControlKit())
installDates(app)
app.mount('#app')
